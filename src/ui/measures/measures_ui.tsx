/*
 * Lists the measure types of the pathway currently held and opens the history of the one tapped.
 * The state subscribes to its bloc and then starts the fetch; each event it receives is stored,
 * and the body draws from it a progress indicator, an error, an empty message or the list. Opening
 * a type replaces this screen by the history, whose component is loaded on demand.
 */
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense } from 'react';
import type { Subscription } from 'rxjs';
import type { StreamEvent } from '@/blocs/bloc';
import { MeasureBloc } from '@/blocs/measure_bloc';
import type { MeasureTypeModel } from '@/models/measure_model';
import { navigationService } from '@/services/navigation_service';
import { parcoursService } from '@/services/parcours_service';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { kitColors } from '@/ui/components/talvo_button';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { useLanguage } from '@/ui/language';
import { UIState, useUIState } from '@/ui/ui_state';

// The history draws with the chart library, which is loaded when a history is first opened.
const MeasureUI = lazy(() => import('@/ui/measures/measure_ui').then((module) => ({ default: module.MeasureUI })));

/** The measure types of the current pathway, each leading to its history. */
export class MeasuresUIState extends UIState<object> {
  /**
   * Owned by this state, which disposes of it when the screen goes.
   */
  readonly measureBloc = new MeasureBloc();
  /** The last answer: undefined until one comes. */
  event: StreamEvent<MeasureTypeModel[]> | undefined;
  /**
   * Set in initState, so dispose has to allow for its absence.
   */
  private subscription: Subscription | undefined;

  /**
   * Subscribing comes before fetching, so that no answer can be emitted unheard. The event made
   * for a missing pathway has the same shape as the bloc's, which spares the body a separate case.
   */
  override initState(): void {
    this.subscription = this.measureBloc.mesuresTypes.subscribe((event) => this.setState(() => (this.event = event)));
    const parcours = parcoursService.getParcours();
    // Without a pathway there is nothing to measure: the empty list says so.
    if (parcours === null) this.setState(() => (this.event = { kind: 'N', value: [] }));
    else void this.measureBloc.fetchLastParcoursMesuresType(parcours);
  }

  /**
   * Unsubscribes first, so that nothing emitted while the bloc closes can reach setState.
   */
  override dispose(): void {
    this.subscription?.unsubscribe();
    this.measureBloc.dispose();
  }

  /**
   * The Suspense boundary travels with the pushed screen, because the lazy component suspends
   * until its module has loaded. The promise of the push is dropped: no result is expected from
   * the history.
   */
  open(type: MeasureTypeModel): void {
    void navigationService.pushReplacement(
      <Suspense fallback={TalvoProgressIndicator.getHeartBeat()}>
        <MeasureUI measureType={type} />
      </Suspense>,
    );
  }
}

const centredText = { fontFamily: cabinFamily, fontSize: 16, color: argbToCss(0xff3d3d3d), textAlign: 'center', m: '32px 16px' } as const;

/**
 * The order of the checks matters: no event yet means waiting, and an error has to be ruled out
 * before the value is read.
 */
function Body({ s }: { s: MeasuresUIState }) {
  // Points towards the end of the line in either reading direction.
  const Arrow = useTheme().direction === 'rtl' ? ArrowBackIos : ArrowForwardIos;
  const event = s.event;
  if (!event) return TalvoProgressIndicator.getHeartBeat();
  if (event.kind === 'E') return <Box component="p" role="alert" sx={centredText}>{translationsService.text('error_fetch_data')}</Box>;
  if (event.value.length === 0) return <Box component="p" sx={centredText}>{translationsService.text('no_measure_to_display')}</Box>;
  const primary = argbToCss(kitColors().primaryColor);
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {event.value.map((type, index) => (
        <Box component="li" key={type.uid ?? index} sx={{ borderTop: index === 0 ? 'none' : `1px solid ${argbToCss(0xffe1e9e9)}` }}>
          <ButtonBase
            onClick={() => s.open(type)}
            sx={{ width: '100%', justifyContent: 'space-between', gap: '12px', p: '18px 16px', textAlign: 'start' }}
          >
            <Box component="span" dir="auto" sx={{ fontFamily: cabinFamily, fontSize: 16, fontWeight: 700, color: argbToCss(0xff3d3d3d) }}>
              {type.name}
            </Box>
            <Arrow aria-hidden sx={{ fontSize: 16, color: primary }} />
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

/** Route "/measures". */
export function MeasuresUI() {
  useLanguage();
  const s = useUIState(() => new MeasuresUIState({}));
  return (
    <TalvoScaffold routeName="/measures" bottomItem={4} topTitleText="my_measures" backRoute="/records">
      <Body s={s} />
    </TalvoScaffold>
  );
}
