/*
 * Draws the journey screen from one `JourneyUIState`, which `JourneyUI` obtains and passes down as
 * `s`. The state's `view` decides between a waiting indicator, an error with a retry button, the
 * patient's last pathway, and the full timeline. The timeline goes from anchors to days to item
 * tiles, using the lists the state has already assigned to each anchor. Taps, scrolling and opened
 * sections go back to the state through callbacks, and the state also supplies the sliding panel's
 * content.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import type { ParcoursModel } from '@/models/parcours_model';
import { useLanguage, withColon } from '@/ui/language';
import { dateService } from '@/services/date_service';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { cabinFamily, josefinSansFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { kitColors, kitFonts, TalvoButton } from '@/ui/components/talvo_button';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { TalvoSlidingPanel } from '@/ui/components/talvo_sliding_panel';
import { AssetImage, HomeTaskUI } from '@/ui/home/home_task_ui';
import type { HomeTaskItem } from '@/ui/home/home_task_ui_state';
import type { AnchorPoint } from '@/ui/journey/anchor_point';
import { AnchorpointSection } from '@/ui/journey/anchorpoint_section';
import type { DayGroup } from '@/ui/journey/journey_timeline';
import { JourneyUIState } from '@/ui/journey/journey_ui_state';
import { useUIState } from '@/ui/ui_state';

/**
 * Colours are written as ARGB, so the leading `80` is the opacity: black at about half strength.
 */
const paleText = argbToCss(0x80000000);
/**
 * Pairs of width in pixels and ARGB colour, drawn in this order. The widths add up to 88, and four
 * gaps of 8 make the strip 120 pixels wide.
 */
const bars: readonly [number, number][] = [
  [12, 0xfff8df96],
  [12, 0xffa7d3e8],
  [12, 0xffe7a6a6],
  [40, 0xff7be3cb],
  [12, 0xff44ba9e],
];

/** The white card that names a pathway and its end of follow-up. */
function PathwayCard({ parcours }: { parcours: ParcoursModel | null | undefined }) {
  // Without a pathway the card keeps its bars and an empty heading, held at its minimum height,
  // and drops the end date. That date is formatted in UTC, like the dates of the timeline, so the
  // day does not shift with the device's time zone; `bdi` keeps its digits in order inside
  // right-to-left text.
  const language = useLanguage();
  return (
    <Box sx={{ backgroundColor: '#FFFFFF', borderBottomLeftRadius: '20px', borderBottomRightRadius: '20px', px: '24px', pt: '8px', pb: '16px', mb: '12px' }}>
      <Box component="h2" dir="auto" sx={{ m: 0, fontFamily: cabinFamily, fontSize: 15, fontWeight: 700, color: argbToCss(0xff3d3d3d), minHeight: 18 }}>
        {parcours?.name ?? ''}
      </Box>
      {parcours && (
        <Box component="p" sx={{ m: 0, mt: '4px', fontFamily: cabinFamily, fontSize: 11, fontWeight: 700, color: paleText }}>
          {withColon(translationsService.text('end_of_follow_up'), language)} <bdi>{dateService.formatDateIntMdOfTimezone(parcours.dateFin, 'UTC')}</bdi>
        </Box>
      )}
      <Box aria-hidden sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
        {bars.map(([width, color], i) => (
          <Box key={i} sx={{ width, height: 6, borderRadius: '4px', backgroundColor: argbToCss(color) }} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Takes the place of a whole section while an anchor of the patient's own has no date. The tap
 * hands back the anchor object itself.
 */
function UnfilledAnchorPointTile({ anchor, onTap }: { anchor: AnchorPoint; onTap: (anchor: AnchorPoint) => void }) {
  return (
    <ButtonBase
      onClick={() => onTap(anchor)}
      sx={{ width: '100%', mb: '12px', px: '16px', py: '16px', backgroundColor: argbToCss(kitColors().primaryColor), display: 'flex', alignItems: 'center', justifyContent: 'space-between', textAlign: 'start' }}
    >
      <Box component="span" dir="auto" sx={{ fontFamily: cabinFamily, fontSize: 19, fontWeight: 700, color: '#FFFFFF' }}>
        {anchor.name ?? ''}
      </Box>
      <AssetImage path="assets/images/ico_calendar_white.png" height={24} />
    </ButtonBase>
  );
}

/**
 * `version` is part of each tile's key: a new value remounts the tiles, so one drawn for an
 * earlier answer does not keep its local state for another item at the same index.
 */
function DaySection({ group, version, onTap }: { group: DayGroup; version: number; onTap: (item: HomeTaskItem) => void }) {
  // The date is null for the group of undated items, which is why the day number below can be
  // empty.
  const today = dateService.isToday(group.date);
  const primary = argbToCss(kitColors().primaryColor);
  return (
    <Box sx={{ backgroundColor: today ? argbToCss(0x1ec5e6e6) : undefined, px: '16px', pt: '8px', pb: '4px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
        {today ? (
          <>
            <Box component="h4" sx={{ ...kitFonts().headlineStyle, m: 0 }}>
              {translationsService.text('today')}
            </Box>
            <Box sx={{ width: 6, height: 6, borderRadius: '3px', backgroundColor: primary }} />
            <Divider sx={{ flex: 1, borderBottomWidth: 2, borderColor: primary }} />
          </>
        ) : (
          <>
            <Box component="h4" sx={{ m: 0, display: 'flex', alignItems: 'baseline', gap: '8px', fontWeight: 400 }}>
              <Box component="span" sx={{ fontFamily: josefinSansFamily, fontSize: 28, color: '#000000' }}>
                <bdi>{group.date ? dateService.formatNumber(group.date.day) : ''}</bdi>
              </Box>
              <Box component="span" sx={{ fontFamily: cabinFamily, fontSize: 13, fontWeight: 700, color: paleText }}>
                <bdi>{dateService.getShortMonth(group.date)}</bdi>
              </Box>
            </Box>
            <Divider sx={{ flex: 1, borderBottomWidth: 2, borderColor: argbToCss(0xffe8e9ed), ml: '8px', mr: '16px' }} />
          </>
        )}
      </Box>
      {group.items.map((item, i) => (
        <HomeTaskUI key={`${version}-${i}`} item={item} onTap={onTap} />
      ))}
    </Box>
  );
}

function AnchorPointBody({ s, items }: { s: JourneyUIState; items: readonly HomeTaskItem[] }) {
  // Handled first, because an empty list gives no day groups and the open section would show
  // nothing at all.
  if (items.length === 0) {
    return (
      <Box component="p" sx={{ m: 0, px: '16px', pb: '16px', fontFamily: cabinFamily, fontSize: 13, color: paleText }}>
        {translationsService.text('no_task_to_display')}
      </Box>
    );
  }
  // Grouping runs on each render and sorts arrays of its own, leaving `items` as it was. A group's
  // key is unique within the section: the midnight of its day, or 0 for the undated items.
  return (
    <>
      {s.timeline.dayGroups(items).map((group) => (
        <DaySection key={group.key} group={group} version={s.answerCount} onTap={s.onTapTile} />
      ))}
    </>
  );
}

function Timeline({ s }: { s: JourneyUIState }) {
  const anchors = s.timeline.anchors;
  return (
    <>
      {anchors.map((anchor, i) => {
        // The end is known by its position, as `initData` puts it last. It stays a section even
        // without a date, so the quality forms remain reachable.
        const isEnd = i === anchors.length - 1;
        // An undated anchor that is not the patient's falls through to a section, which `assign`
        // keeps closed and empty.
        if (!isEnd && anchor.date === null && anchor.isPatient === true) {
          return <UnfilledAnchorPointTile key={`tile-${anchor.name ?? i}`} anchor={anchor} onTap={s.openAnchorPoint} />;
        }
        // `sections` is looked up by object identity, so its keys must be the very anchors of this
        // list; an anchor without an entry gets an empty body. The key's prefix keeps the end
        // apart from an anchor that happens to bear the same name.
        return (
          <AnchorpointSection key={`${isEnd ? 'end' : 'anchor'}-${anchor.name ?? i}`} anchor={anchor} onCalendar={s.openAnchorPoint} onExpansionChanged={(expanded) => s.onExpansionChanged(anchor, expanded)}>
            <AnchorPointBody s={s} items={s.sections.get(anchor) ?? []} />
          </AnchorpointSection>
        );
      })}
    </>
  );
}

function JourneyBody({ s }: { s: JourneyUIState }) {
  const view = s.view;
  // The waiting and error cases must return first: only the remaining kind of view carries a
  // `protocol`.
  if (view.kind === 'waiting') return TalvoProgressIndicator.getHeartBeat();
  if (view.kind === 'error') {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: '24px', textAlign: 'center', fontFamily: cabinFamily, fontSize: 16 }}>
        <Box component="p" role="alert" sx={{ m: 0 }}>
          {translationsService.text('error_fetch_data')}
        </Box>
        <TalvoButton text="_RETRY_" padding={15} onPressed={s.retry} />
      </Box>
    );
  }
  // A protocol in error still counts as an answer, so it gets neither the error text nor a retry
  // button, just the card of the last pathway held in the session.
  if (view.protocol.isError) return <PathwayCard parcours={sessionStore.patient?.dernierParcours} />;
  // This box scrolls itself, hence its full height and own overflow. It reports the visible height
  // along with the offset, because hiding the bottom menu enlarges the list and can move the
  // offset without the patient scrolling. When `underProtocol` is false the card is drawn empty,
  // while the timeline below still follows its anchors.
  return (
    <Box onScroll={(event) => s.onScroll(event.currentTarget.scrollTop, event.currentTarget.clientHeight)} sx={{ height: '100%', overflowY: 'auto', backgroundColor: argbToCss(0xfff9f9f9), pb: '16px' }}>
      <PathwayCard parcours={view.protocol.underProtocol ? s.timeline.parcours : null} />
      <Timeline s={s} />
    </Box>
  );
}

/** The journey: the pathway's timeline by anchor points and days, with the panel of the item last tapped. */
export function JourneyUI() {
  useLanguage();
  const s = useUIState(() => new JourneyUIState({}));
  // The scaffold receives the `hideBottom` notifier rather than its current value, so it can
  // follow the changes that scrolling and opening sections make. Panel and body share the same
  // state, which is how a tap in the timeline determines what the panel shows.
  return (
    <TalvoSlidingPanel
      controller={s.panelController}
      panel={s.panelBody}
      body={
        <TalvoScaffold routeName="/journey" topTitleText="your_journey" bottomItem={1} hideBottomValueNotifier={s.hideBottom}>
          <JourneyBody s={s} />
        </TalvoScaffold>
      }
    />
  );
}
