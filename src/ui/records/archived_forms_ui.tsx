/*
 * Draws the archive of filled questionnaires as a list of months that open and close. The data,
 * the loading and the downloads live in ArchivedFormsUIState; the components here read its maps by
 * month and call back into it. Body chooses between waiting, failure and the list, MonthAccordion
 * does the same within an open month, and FormTile draws one questionnaire, whose press downloads
 * its report.
 */
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useId } from 'react';
import type { EvenementModel } from '@/models/evenement_model';
import { dateService } from '@/services/date_service';
import { toolsService } from '@/services/tools_service';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss, type Argb } from '@/theme/theme';
import { kitColors } from '@/ui/components/talvo_button';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { useLanguage } from '@/ui/language';
import { ArchivedFormsUIState, questionnaireTitle, reportFileName } from '@/ui/records/archived_forms_ui_state';
import { DocumentIcon } from '@/ui/records/document_icon';
import { RecordsMessage } from '@/ui/records/records_message';
import { useUIState } from '@/ui/ui_state';

const textColor = argbToCss(0xff3d3d3d);

/** The primary colour at low opacity, behind the PDF icon. */
function lowOpacity(colour: Argb): Argb {
  // Replaces the top byte, the alpha, and keeps the three colour bytes: 0xff3d3d3d becomes
  // 0x263d3d3d, about 15% opaque (38 of 255). The shift by zero makes the result unsigned, which
  // would matter for an alpha of 0x80 or more, where the bitwise operators give a negative number.
  return ((0x26 << 24) | (colour & 0xffffff)) >>> 0;
}

function FormTile({ s, event }: { s: ArchivedFormsUIState; event: EvenementModel }) {
  const colours = kitColors();
  // The author is left out of this string and drawn in its own bdi element, so that a name written
  // in the other direction does not reorder the date and time around it.
  const subtitle = [
    dateService.formatDateIntYmd(event.dateModification),
    translationsService.text('_AT_'),
    dateService.formatDateIntjm(event.dateModification),
    translationsService.text('_BY_'),
  ].join(' ');
  // Built once because the row has two forms, a button when the event has a uid and a plain box
  // otherwise, and both show the same content.
  const content = (
    <>
      <DocumentIcon image={toolsService.getPDFImage()} background={lowOpacity(colours.primaryColor)} />
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, fontFamily: cabinFamily }}>
        <Box component="span" sx={{ fontSize: 16, fontWeight: 700, color: textColor, overflowWrap: 'anywhere' }}>
          <bdi>{questionnaireTitle(event)}</bdi>
        </Box>
        <Box component="span" sx={{ fontSize: 13, color: argbToCss(0xff6b6b6b) }}>
          {subtitle} <bdi>{event.author ?? ''}</bdi>
        </Box>
      </Box>
    </>
  );
  const rowSx = { width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: '16px', p: '10px 16px', textAlign: 'start' } as const;
  return (
    <Box component="li" sx={{ borderBottom: `1px solid ${argbToCss(colours.primaryColor)}` }}>
      {event.uid ? (
        <ButtonBase onClick={() => void s.downloadReport(event.uid, reportFileName(event))} sx={rowSx}>
          {content}
        </ButtonBase>
      ) : (
        // Without its report key the server cannot make the report: the row only tells what was filled.
        <Box sx={rowSx}>{content}</Box>
      )}
    </Box>
  );
}

function MonthAccordion({ s, month }: { s: ArchivedFormsUIState; month: number }) {
  const regionId = useId();
  // A month without an entry counts as closed; the state records none when it opens no month at
  // the start.
  const expanded = s.monthExpanded.get(month) ?? false;
  // Undefined means not loaded yet, which differs from an empty array: the former shows the
  // spinner, the latter an empty list.
  const events = s.monthEvents.get(month);
  const Icon = expanded ? Remove : Add;
  let content;
  // Failure is tested before missing events, since a month whose first load failed has no events
  // and would otherwise show the spinner without end.
  if (s.failedMonths.has(month)) {
    content = <RecordsMessage textKey="error_fetch_data" alert />;
  } else if (!events) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
        <CircularProgress aria-label={translationsService.text('loading')} sx={{ color: argbToCss(kitColors().primaryColor) }} />
      </Box>
    );
  } else {
    // The index stands in as key when an event has no id; the prefix keeps such a key from
    // matching a numeric id.
    content = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {events.map((event, index) => (
          <FormTile key={event.id ?? `row-${index}`} s={s} event={event} />
        ))}
      </Box>
    );
  }
  // The region's box stays in the page while the month is closed, so aria-controls still points to
  // an existing element. Its content is built just for an open month.
  return (
    <Box component="section" sx={{ backgroundColor: '#FFFFFF', mx: '10px', my: '6px', borderRadius: '8px', overflow: 'hidden' }}>
      <Box component="h2" sx={{ m: 0 }}>
        <ButtonBase
          aria-expanded={expanded}
          aria-controls={regionId}
          onClick={() => s.onOpenPanel(month, !expanded)}
          sx={{ width: '100%', justifyContent: 'space-between', gap: '12px', p: '14px 16px', fontFamily: cabinFamily, fontSize: 17, fontWeight: 700, color: textColor, textAlign: 'start' }}
        >
          <span>{s.monthTitle(month)}</span>
          <Icon aria-hidden sx={{ color: argbToCss(kitColors().primaryColor) }} />
        </ButtonBase>
      </Box>
      <Box id={regionId} hidden={!expanded}>
        {expanded && content}
      </Box>
    </Box>
  );
}

/**
 * The month list is drawn once countsState is neither 'waiting' nor 'failed'.
 */
function Body({ s }: { s: ArchivedFormsUIState }) {
  if (s.countsState === 'waiting') return TalvoProgressIndicator.getHeartBeat();
  if (s.countsState === 'failed') return <RecordsMessage textKey="error_fetch_data" alert />;
  // A Map yields its keys in insertion order, so the months appear in the order in which the state
  // filled monthCounts. No sorting happens here.
  return (
    <Box sx={{ py: '6px' }}>
      {[...s.monthCounts.keys()].map((month) => (
        <MonthAccordion key={month} s={s} month={month} />
      ))}
    </Box>
  );
}

/** Route "/archivedforms". */
export function ArchivedFormsUI() {
  useLanguage();
  // The state is created through a factory and passed down as s, so the accordions and tiles work
  // on the same maps.
  const s = useUIState(() => new ArchivedFormsUIState({}));
  return (
    <TalvoScaffold routeName="/archivedforms" backRoute="/records" topTitleText="my_questionnaire_archives" bottomItem={4}>
      <Box sx={{ minHeight: '100%', backgroundColor: argbToCss(kitColors().primaryTintColor) }}>
        <Body s={s} />
      </Box>
    </TalvoScaffold>
  );
}
