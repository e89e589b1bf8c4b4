/*
 * Draws one message thread: a scrolling list of bubbles, followed by a reply form and a row of
 * close and archive buttons when the state object allows them. The data that changes lives in the
 * DiscussionUIState held by the screen; the components here read it and hand taps and typed text
 * back to its methods. A successful reply replaces the discussion in that state, and the list is
 * drawn again from the new copy. The author named in each message picks one of two fixed sides,
 * which sets the bubble's alignment, colours and order of contents.
 */
import Done from '@mui/icons-material/Done';
import DoneAll from '@mui/icons-material/DoneAll';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef } from 'react';
import { TypeField } from '@/models/enumerations';
import type { MessageModel } from '@/models/messagerie_model';
import { dateService } from '@/services/date_service';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { TalvoButton, kitColors } from '@/ui/components/talvo_button';
import { TalvoField } from '@/ui/components/talvo_field';
import { TalvoForm } from '@/ui/components/talvo_form';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { useLanguage } from '@/ui/language';
import { AssetIcon } from '@/ui/login/login_logo';
import { DiscussionUIState, type DiscussionUIProps } from '@/ui/share/discussion_ui_state';
import { MessageHtml, withNestedLists, type MessageTextStyle } from '@/ui/share/message_html';
import { useUIState } from '@/ui/ui_state';
import { HTMLUtils } from '@/utils/html_utils';
import { asIs } from '@/utils/text_key';

export type { DiscussionUIProps } from '@/ui/share/discussion_ui_state';

const darkGrey = argbToCss(0xff3d3d3d);
const receiptColour = argbToCss(0xffc5e6e6);
const pageTint = argbToCss(0xfff1f5f7);
/** No HTML length limit: the field takes what the patient types. */
const noLimit = 2 ** 53;

/**
 * The looks that differ between the two authors. `mine` is true on the patient's side and also
 * decides the alignment, the squared corner and whether a receipt has text.
 */
interface Side {
  readonly mine: boolean;
  readonly body: MessageTextStyle;
  readonly dateColour: string;
}

const patientSide: Side = { mine: true, body: { fontFamily: cabinFamily, fontSize: 16, fontWeight: 700, color: '#FFFFFF' }, dateColour: receiptColour };
/**
 * The date uses the same dark grey as the body at half strength: 0x3d is 61 in decimal.
 */
const careTeamSide: Side = { mine: false, body: { fontFamily: cabinFamily, fontSize: 16, fontWeight: 400, color: darkGrey }, dateColour: 'rgba(61, 61, 61, 0.5)' };

const smallBold = { fontFamily: cabinFamily, fontSize: 11, fontWeight: 700 } as const;

/** The side margin of a bubble: wider on a tablet, whose screen would give a line too long to read. */
function sideMargin(): number {
  // Measured in CSS pixels at each render: a tablet window 1000 wide gives a margin of 500, while
  // a phone gives 100 whatever its width.
  return sessionStore.isTablet ? window.innerWidth / 2 : 100;
}

function ReceiptRow({ message, side }: { message: MessageModel; side: Side }) {
  // Only null means unread, which gives the single tick and the `not_read` text. With a date, the
  // row shows the double tick and that date in the message's own timezone.
  const read = message.datePremiereLecture !== null;
  const Icon = read ? DoneAll : Done;
  // The care team's own messages carry no receipt text.
  const text = !side.mine
    ? ''
    : read
      ? `${translationsService.text('read_the')} ${dateService.formatDateIntYmdHmOfTimezone(message.datePremiereLecture, message.timezone)}`
      : translationsService.text('not_read');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '3px', justifyContent: side.mine ? 'flex-end' : 'flex-start' }}>
      <Icon aria-hidden sx={{ fontSize: 10, color: receiptColour }} />
      <Box component="span" sx={{ ...smallBold, color: side.dateColour }}>
        {text}
      </Box>
    </Box>
  );
}

/** One message as a speech bubble; a message that names no author gets none. */
function Bubble({ message }: { message: MessageModel }) {
  const primary = argbToCss(kitColors().primaryColor);
  if (!message.pro && !message.patient) return null;
  // The professional is tested first, so a message naming both authors takes the care team's side.
  const side = message.pro ? careTeamSide : patientSide;
  const texte = withNestedLists(message);
  // Isolated, so that the digits and separators of the date are not reordered by right-to-left
  // text around them.
  const date = <bdi>{dateService.formatDateIntYmdHmOfTimezone(message.dateCreation, message.timezone)}</bdi>;
  // Used twice below: as the margin on the side the bubble keeps clear of, and subtracted from the
  // full width as the bubble's limit. The two add up to at most 100%, and `border-box` keeps the
  // padding inside that limit.
  const x = sideMargin();
  // A null or empty text gives no body, so the bubble then holds just its date line and, for a
  // patient's message, the receipt.
  const html = texte ? <MessageHtml html={texte} bodyStyle={side.body} /> : null;
  // The squared bottom corner sits on the author's own edge. A null id is turned into undefined,
  // for which React writes no attribute.
  return (
    <Box
      component="li"
      data-message-id={message.id ?? undefined}
      sx={{
        alignSelf: side.mine ? 'flex-end' : 'flex-start',
        maxWidth: `calc(100% - ${x}px)`,
        boxSizing: 'border-box',
        mt: '10px',
        ...(side.mine ? { ml: `${x}px` } : { mr: `${x}px` }),
        p: '10px',
        borderRadius: '15px',
        ...(side.mine ? { borderBottomRightRadius: 0 } : { borderBottomLeftRadius: 0 }),
        backgroundColor: side.mine ? primary : '#FFFFFF',
        boxShadow: '0 1px 2px rgba(61, 61, 61, 0.12)',
      }}
    >
      {side.mine ? (
        <>
          {html}
          <Box component="p" sx={{ ...smallBold, color: darkGrey, textAlign: 'right', m: 0 }}>
            <Box component="span" sx={{ ...smallBold, color: side.dateColour }}>
              {date}
            </Box>
          </Box>
        </>
      ) : (
        <>
          <Box component="p" sx={{ ...smallBold, color: darkGrey, m: 0 }}>
            <bdi>{`${message.pro?.prenom ?? ''} ${message.pro?.nom ?? ''}`}</bdi>
            {'\u00a0\u00a0\u00a0'}
            <Box component="span" sx={{ ...smallBold, color: side.dateColour }}>
              {date}
            </Box>
          </Box>
          {html}
        </>
      )}
      {message.patient && <ReceiptRow message={message} side={side} />}
    </Box>
  );
}

/**
 * The field never calls the repository itself. A tap on send runs `createMessage`, which validates
 * the form, then saves it; saving passes the text to `onReplySaved`, and the request sends that
 * stored copy.
 */
function ReplyForm({ s }: { s: DiscussionUIState }) {
  // The send picture is mirrored on right-to-left pages. The transform is on the wrapper, so the
  // fallback icon turns round as well.
  const rtl = useTheme().direction === 'rtl';
  const primary = argbToCss(kitColors().primaryColor);
  return (
    <TalvoForm controller={s.form}>
      <Box sx={{ display: 'flex', alignItems: 'center', backgroundColor: '#FFFFFF', pr: '6px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TalvoField
            controller={s.replyController}
            fieldType={TypeField.text}
            validator={s.validateReply}
            onSaved={s.onReplySaved}
            maxLines={3}
            maxChar={noLimit}
            placeholderText="message"
            enabled={!s.limitedAccess}
          />
        </Box>
        <IconButton aria-label={translationsService.text('send')} disabled={s.limitedAccess} onClick={() => void s.createMessage()} sx={{ p: 0, width: 56, height: 56 }}>
          <Box sx={{ display: 'flex', transform: rtl ? 'scaleX(-1)' : undefined }}>
            <AssetIcon path="assets/images/send.png" height={50} fallback={<Send sx={{ fontSize: 32, color: s.limitedAccess ? argbToCss(0xffbdbdbd) : primary }} />} />
          </Box>
        </IconButton>
      </Box>
    </TalvoForm>
  );
}

/**
 * Shown for an archived discussion too, as long as it is open, because this is where it can be
 * unarchived; the reply form is hidden in that case.
 */
function Buttons({ s }: { s: DiscussionUIState }) {
  // A null or undefined flag counts as not archived: the button then reads `_ARCHIVE_` and sends
  // true. For an archived discussion it reads `_UNARCHIVE_` and sends false.
  const archived = s.discussion.archived === true;
  return (
    <Box sx={{ display: 'flex', backgroundColor: '#FFFFFF' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TalvoButton text="_CLOSE_DISCUSSION_" modeRed large padding={8} active={!s.limitedAccess} onPressed={s.closeDiscussion} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TalvoButton
          text={archived ? '_UNARCHIVE_' : '_ARCHIVE_'}
          large
          padding={8}
          active={!s.limitedAccess}
          onPressed={() => s.updateDiscussionArchiveStatus(!archived)}
        />
      </Box>
    </Box>
  );
}

/** One discussion with the care team: its messages, the reply field and the close and archive buttons. */
export function DiscussionUI(props: DiscussionUIProps) {
  useLanguage();
  const s = useUIState(() => new DiscussionUIState(props), props);
  const list = useRef<HTMLUListElement>(null);
  // A counter and not a flag: going from 1 to 2 to 3 changes the effect's dependency after each
  // reply, where a boolean already true would not run it again.
  const scrollToEnd = s.scrollToEnd;
  // Runs on the first render and after each rise of the counter. The state raises it in the same
  // update that brings the new messages, so the last bubble is already in the DOM when the height
  // is measured, and the scroll happens before the browser paints.
  useLayoutEffect(() => {
    const element = list.current;
    // The browser clamps the value: with 2000 pixels of content in a 600 pixel list, the position
    // ends at 1400.
    if (element) element.scrollTop = element.scrollHeight;
  }, [scrollToEnd]);
  const messages = s.discussion.messages ?? [];
  // `minHeight: 0` lets the list shrink below its content and scroll, instead of pushing the form
  // and buttons off the page; `tabIndex` lets a keyboard scroll it. Messages without an id are
  // keyed by position, with a prefix that keeps index 3 apart from id 3.
  return (
    <TalvoScaffold routeName="/discussion" bottomItem={2} backRoute="/share" topTitleText={asIs(HTMLUtils.unescapeHTML(s.discussion.sujet ?? ''))}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: pageTint }}>
        <Box
          component="ul"
          ref={list}
          tabIndex={0}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: '8px', display: 'flex', flexDirection: 'column' }}
        >
          {messages.map((message, index) => (
            <Bubble key={message.id ?? `at-${index}`} message={message} />
          ))}
        </Box>
        {s.showForm && <ReplyForm s={s} />}
        {s.showButtons && <Buttons s={s} />}
      </Box>
    </TalvoScaffold>
  );
}
