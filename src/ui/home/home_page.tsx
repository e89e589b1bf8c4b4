/*
 * Draws the home from one HomePageState, which requests the pathway and then, if it is followed,
 * the to-do list. Until the pathway answers only a heartbeat shows; after that come the header
 * and, over it, a draggable sheet whose content follows the state of the list request. A tap on a
 * tile goes back to the state, which either navigates away or fills the sliding panel wrapped
 * around the whole scaffold. The header sits inside the scaffold because it reads the alert
 * counters from the scaffold's context.
 */
import Box from '@mui/material/Box';
import { useContext, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useLanguage, withColon } from '@/ui/language';
import { ContenuModel } from '@/models/contenu_model';
import { dateService } from '@/services/date_service';
import { identityService } from '@/services/identity_service';
import { patientService } from '@/services/patient_service';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { TalvoAppBar } from '@/ui/components/talvo_app_bar';
import { kitColors, kitFonts } from '@/ui/components/talvo_button';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import { AlertBell, ScaffoldCounters, TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { TalvoSlidingPanel } from '@/ui/components/talvo_sliding_panel';
import { HomePageState } from '@/ui/home/home_page_state';
import { AssetImage, HomeTaskUI } from '@/ui/home/home_task_ui';
import { useUIState } from '@/ui/ui_state';
import { asIs, type TextKey } from '@/utils/text_key';

const textColor = argbToCss(0xff3d3d3d);
/** The banner counts alerts; it stands for no task of its own. */
const bannerItem = new ContenuModel();
/** The sheet opens at this share of the page and is never dragged lower. */
const sheetMinShare = 0.65;

/** The text of an empty task list, then the plant in the corner below it, so that a long text never runs under the picture. */
function NoDataBody({ textKey }: { textKey: TextKey }) {
  // The negative end margin cancels the 24px side padding, so the picture touches the edge of the
  // sheet. Both it and the alignment are logical, so the plant changes sides in a right-to-left
  // language.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', px: '24px', pt: '16px' }}>
      <Box component="p" sx={{ m: 0, fontFamily: cabinFamily, fontSize: 16, color: textColor }}>
        {translationsService.text(textKey)}
      </Box>
      <Box sx={{ alignSelf: 'flex-end', marginInlineEnd: '-24px' }}>
        <AssetImage path="assets/images/decorsPlante.png" height={250} />
      </Box>
    </Box>
  );
}

/**
 * Limited access is decided first and hides even a list that has arrived. After that the state of
 * the request alone chooses between spinner, message and tiles.
 */
function TodoListBuilder({ s }: { s: HomePageState }) {
  if (patientService.limitedAccess) return <NoDataBody textKey="_LIMITED_ACCESS_HOME_" />;
  const todo = s.todo;
  switch (todo.kind) {
    case 'pending':
      return <Box sx={{ py: '32px' }}>{TalvoProgressIndicator.getDefaultCircular()}</Box>;
    case 'failed':
      return <NoDataBody textKey="error_fetch_data" />;
    case 'answered': {
      // A missing list is treated as an empty one and a missing alert count as 0. With an empty
      // list no banner is drawn, whatever the count.
      const items = todo.todoList.todoList ?? [];
      if (items.length === 0) return <NoDataBody textKey={s.followed ? 'no_task_todo' : 'no_protocol'} />;
      const nbAlertes = todo.todoList.nbAlertes ?? 0;
      // The answer's version is part of each key, so a new list mounts new tiles: the first tile
      // goes from "1-0" to "2-0" and keeps nothing of the task that held its place before. The
      // index keeps keys distinct even if two items share an id.
      return (
        <Box sx={{ px: '16px', pb: '16px' }}>
          {nbAlertes >= 1 && <HomeTaskUI key={`${todo.version}-banner`} item={bannerItem} alertBannerMode homeMode nbAlerts={nbAlertes} onTap={s.onTapTile} />}
          {items.map((item, i) => (
            <HomeTaskUI key={`${todo.version}-${i}`} item={item} homeMode onTap={s.onTapTile} />
          ))}
        </Box>
      );
    }
    // No request has been made. For an unfollowed patient that is final, hence the message. For a
    // followed one it is the short step between storing the pathway and marking the request as
    // pending, hence the spinner.
    case 'none':
      if (!s.followed) return <NoDataBody textKey="no_protocol" />;
      return <Box sx={{ py: '32px' }}>{TalvoProgressIndicator.getDefaultCircular()}</Box>;
  }
}

/** The white sheet of the tasks, dragged up from 65 % of the page by its head. */
function TaskSheet({ children }: { children: ReactNode }) {
  // A fraction of the page's height, from sheetMinShare to 1, turned into a percentage for the
  // style.
  const [share, setShare] = useState(sheetMinShare);
  // Where the current drag began, null between drags. It is a ref because writing it needs no
  // redraw; only the share does.
  const drag = useRef<{ startY: number; startShare: number; height: number } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The head's parent is the sheet and the sheet's parent is the page, whose height the share
    // refers to. Another element wrapped around either would make this measure the wrong box.
    const page = event.currentTarget.parentElement?.parentElement;
    if (!page) return;
    // Keeps the moves coming to the head when the pointer leaves it, as it does in a quick drag.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startY: event.clientY, startShare: share, height: page.clientHeight };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    // Ignores moves without a press, and a page of no height, which would make the division below
    // meaningless.
    if (!start || start.height === 0) return;
    // clientY grows downwards, so an upward drag adds to the share. On a page 800px high, going
    // from 300 to 140 adds 160 / 800 = 0.2, and 0.65 becomes 0.85. Each move is reckoned from the
    // start of the drag, so rounding does not build up.
    const next = start.startShare + (start.startY - event.clientY) / start.height;
    setShare(Math.min(1, Math.max(sheetMinShare, next)));
  };
  // Also handles a cancelled pointer. The sheet stays at the share it has reached.
  const onPointerUp = () => (drag.current = null);
  return (
    <Box
      component="section"
      aria-labelledby="home-tasks-title"
      sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: `${share * 100}%`, backgroundColor: '#FFFFFF', borderTopLeftRadius: '12px', borderTopRightRadius: '12px', display: 'flex', flexDirection: 'column', boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)' }}
    >
      <Box onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerUp} onPointerCancel={onPointerUp} sx={{ touchAction: 'none', cursor: 'grab', pt: '8px', px: '16px', pb: '8px' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', backgroundColor: argbToCss(0xffe1e9e9), mx: 'auto', mb: '8px' }} />
        <Box component="h2" id="home-tasks-title" sx={{ ...kitFonts().sectionTitleStyle, m: 0 }}>
          {translationsService.text('my_tasks')}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>{children}</Box>
    </Box>
  );
}

function Header({ s }: { s: HomePageState }) {
  const language = useLanguage();
  // The frame's counters arrive on their own request: the badge follows them when they come.
  const counters = useContext(ScaffoldCounters) ?? sessionStore.nbTodo;
  const followed = s.followed;
  // Without a followed pathway this is null: the name is left blank, and the end date and the bell
  // are not drawn.
  const parcours = followed ? s.protocol?.parcours : null;
  // Used as a plain object whose getAppBar() gives the element, not rendered as a component.
  const bar = new TalvoAppBar({
    hello: true,
    titleText: asIs(identityService.getIdentityName()),
    nbAlerts: counters?.nbAlertes ?? 0,
    actionButton: followed ? <AlertBell /> : undefined,
  });
  const endDate = dateService.formatDateIntYmd(parcours?.dateFin, { tz: false });
  return (
    <Box sx={{ backgroundColor: argbToCss(kitColors().primaryTintColor), height: '100%' }}>
      {bar.getAppBar()}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '16px', paddingInlineStart: '39px', paddingInlineEnd: '16px' }}>
        <AssetImage path="assets/images/deuxRoues.png" height={121} />
        <Box sx={{ flex: 1, minWidth: 0, pt: '16px' }}>
          <Box component="p" dir="auto" sx={{ m: 0, fontFamily: cabinFamily, fontSize: 15, fontWeight: 700, color: textColor, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {parcours?.name ?? ''}
          </Box>
          {followed && (
            <Box component="p" sx={{ m: 0, mt: '4px', fontFamily: cabinFamily, fontSize: 11, fontWeight: 700, color: textColor, opacity: 0.5 }}>
              {withColon(translationsService.text('end_of_follow_up'), language)} <bdi>{endDate}</bdi>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** The home: the greeting, the followed pathway and the sheet of the tasks due. */
export function HomePage() {
  useLanguage();
  // The state must outlive redraws, since it holds the subscription, the list and the panel; a new
  // one would request everything again.
  const s = useUIState(() => new HomePageState({}));
  // The sheet is positioned against this relative box, which gives its percentage a height to
  // refer to. At the minimum of 480px the sheet opens at 312px.
  const body = !s.pathwayAnswered ? (
    TalvoProgressIndicator.getHeartBeat()
  ) : (
    <Box sx={{ position: 'relative', height: '100%', minHeight: 480, overflow: 'hidden' }}>
      <Header s={s} />
      <TaskSheet>
        <TodoListBuilder s={s} />
      </TaskSheet>
    </Box>
  );
  // The state opens the panel through the same controller that is given here. Before the first tap
  // popupWidget supplies an empty panel body, so there is something to pass at each render.
  return (
    <TalvoSlidingPanel
      controller={s.panelController}
      panel={s.popupWidget}
      body={
        <TalvoScaffold routeName="/home" bottomItem={0} topHide bottomHide={false}>
          {body}
        </TalvoScaffold>
      }
    />
  );
}
