import NotificationsIcon from '@mui/icons-material/Notifications';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { createContext, type ReactNode } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { useLanguage } from '@/ui/language';
import type { NbTodoModel } from '@/models/evenement_model';
import { navigationService } from '@/services/navigation_service';
import { notificationService } from '@/services/notification_service';
import { patientService } from '@/services/patient_service';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { argbToCss } from '@/theme/theme';
import { TalvoAppBar, type BackObject, type RedirectionCallback } from '@/ui/components/talvo_app_bar';
import { TalvoBottom } from '@/ui/components/talvo_bottom';
import { kitColors } from '@/ui/components/talvo_button';
import { UIState, useStream, useUIState } from '@/ui/ui_state';
import type { KitText } from '@/utils/text_key';

const highlightedTitleRoutes = ['/share', '/records', '/library', '/journey', '/noconnection'];
const quitLabelRoutes = ['/fillquestionnaire', '/alerts', '/selfenrollment', '/selfenrollment/consent', '/selfenrollment/terms'];
const mainTabRoutes = ['/share', '/records', '/library', '/journey', '/home'];
const reversedColourRoutes = ['/measure'];
const greetingRoutes = ['/home'];

export interface TalvoScaffoldProps {
  /** The screen's content. */
  children: ReactNode;
  /** The screen's route name, or a page name of its own for a screen pushed as an object. */
  routeName: string;
  /** Load the badge counters when the frame is created. */
  autoLoadTodoList?: boolean;
  backObject?: BackObject;
  /** None or "" shows no back link. */
  backRoute?: string;
  /** Ignored when `hideBottomValueNotifier` is given. */
  bottomHide?: boolean;
  /** The highlighted bottom-menu item; -1 for none. */
  bottomItem?: number;
  /** True hides the bottom menu, false shows it, at once. */
  hideBottomValueNotifier?: BehaviorSubject<boolean>;
  /** Asked before the back link and the bottom menu leave the page; true keeps the user here. */
  redirectionCallback?: RedirectionCallback;
  /** The app bar's end button, on pages that are not main tabs. */
  topActionButton?: ReactNode;
  topHide?: boolean;
  /** Translation key of the title, or a text shown as it is (a server title). */
  topTitleText?: KitText;
}

/** Whether the patient was told that the badges could not be loaded, since they last were. */
let countersFailureShown = false;

export class TalvoScaffoldState extends UIState<TalvoScaffoldProps> {
  /** The latest counters; undefined before any or after a failed request. */
  counters: NbTodoModel | undefined = sessionStore.nbTodo;

  override initState(): void {
    if (this.props.autoLoadTodoList ?? true) void this.loadCounters();
  }

  /** The patient service owns the counters; an answer that comes after the frame closed is dropped. */
  private async loadCounters(): Promise<void> {
    const counters = await patientService.fetchNbTodo().catch(() => undefined);
    // Every frame asks for the counters: a failure that lasts is told once, not on each page.
    if (counters) countersFailureShown = false;
    else if (!countersFailureShown) {
      countersFailureShown = true;
      notificationService.showErrorFetchData();
    }
    if (!this.isDisposed) this.setState(() => (this.counters = counters));
  }
}

/** The bell of the main tabs: the alerts list, without its panel. */
export function AlertBell() {
  const primary = argbToCss(kitColors().primaryColor);
  return (
    <IconButton
      aria-label={translationsService.text('alerts')}
      onClick={() => void navigationService.pushNamedWithMap('/alerts', { openPanel: false })}
      sx={{ color: primary, m: '4px', width: 48, height: 48 }}
    >
      <NotificationsIcon />
    </IconButton>
  );
}

/** The frame's latest counters, for a page that draws its own header inside the frame. */
export const ScaffoldCounters = createContext<NbTodoModel | undefined>(undefined);

/** Shows its content exactly while the notifier holds false; only it renders again on a change. */
function ShownUnlessHidden({ notifier, children }: { notifier: BehaviorSubject<boolean>; children: ReactNode }) {
  const hidden = useStream(notifier, notifier.value);
  return hidden ? null : children;
}

/** The frame of nearly every screen: the app bar of its route, the body and the bottom menu. */
export function TalvoScaffold(props: TalvoScaffoldProps) {
  useLanguage();
  const s = useUIState(() => new TalvoScaffoldState(props), props);
  const { routeName } = props;
  const mainTab = mainTabRoutes.includes(routeName);
  const counters = s.counters;

  let appBar: ReactNode = null;
  if (!props.topHide) {
    const bar = new TalvoAppBar({
      titleText: props.topTitleText,
      backRoute: props.backRoute,
      backObject: props.backObject,
      backRouteText: quitLabelRoutes.includes(routeName) ? 'quit' : 'back',
      redirectionCallback: props.redirectionCallback,
      highlight: highlightedTitleRoutes.includes(routeName),
      reverseColor: reversedColourRoutes.includes(routeName),
      hello: greetingRoutes.includes(routeName),
      actionButton: mainTab ? <AlertBell /> : props.topActionButton,
    });
    if (mainTab && counters) bar.nbAlerts = counters.nbAlertes ?? 0;
    appBar = bar.getAppBar();
  }

  const bottom = (
    <TalvoBottom
      bottomItem={props.bottomItem}
      nbTodo={counters?.nbTodo ?? 0}
      nbMessages={counters?.nbMessages ?? 0}
      redirectionCallback={props.redirectionCallback}
    />
  );

  return (
    <Box className="TalvoScaffold-root" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: '#FFFFFF' }}>
      {appBar}
      <Box component="main" sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <ScaffoldCounters.Provider value={counters}>{props.children}</ScaffoldCounters.Provider>
      </Box>
      {props.hideBottomValueNotifier ? <ShownUnlessHidden notifier={props.hideBottomValueNotifier}>{bottom}</ShownUnlessHidden> : !props.bottomHide && bottom}
    </Box>
  );
}
