/*
 * Draws the share hub: navigation cards on top, then, if the establishment has the messaging
 * channel, the open, archived and closed discussions, with a sliding panel for starting a new one.
 * One state object is created at the root and handed down; the components read lists and
 * permissions from it and send taps back to its methods. Its streams fill in after the first
 * render, so each list handles loading, failure and emptiness by itself. Texts and theme colours
 * are looked up while rendering.
 */
import Add from '@mui/icons-material/Add';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Contacts from '@mui/icons-material/Contacts';
import Description from '@mui/icons-material/Description';
import PhoneCallback from '@mui/icons-material/PhoneCallback';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { GroupeChannel, TypeField } from '@/models/enumerations';
import type { DiscussionModel } from '@/models/messagerie_model';
import { dateService } from '@/services/date_service';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { TalvoButton, kitColors } from '@/ui/components/talvo_button';
import { TalvoCard } from '@/ui/components/talvo_card';
import { TalvoField } from '@/ui/components/talvo_field';
import { TalvoForm } from '@/ui/components/talvo_form';
import { TalvoPanelBody } from '@/ui/components/talvo_panel_body';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { TalvoSlidingPanel } from '@/ui/components/talvo_sliding_panel';
import { useLanguage } from '@/ui/language';
import { MessageHtml, withNestedLists } from '@/ui/share/message_html';
import { ShareUIState } from '@/ui/share/share_ui_state';
import { useUIState } from '@/ui/ui_state';
import { HTMLUtils } from '@/utils/html_utils';
import type { TextKey } from '@/utils/text_key';

const darkGrey = argbToCss(0xff3d3d3d);
/**
 * Kept as a number, unlike its neighbours, because the cards take their background in that form;
 * the new conversation link converts it to CSS itself.
 */
const disabledGrey = 0xffbdbdbd;
const paleGrey = argbToCss(0xfff9f9f9);
const previewStyle = { fontFamily: cabinFamily, fontSize: 16, fontWeight: 400, color: darkGrey } as const;
/** No HTML length limit: the field takes what the patient types. */
const noLimit = 2 ** 53;

/**
 * Call it while rendering: a text looked up once at module level would keep the language of that
 * moment.
 */
const t = (key: TextKey) => translationsService.text(key);
/**
 * Upper case depends on the language: in Turkish, i becomes a dotted İ. An empty language becomes
 * undefined, which selects the runtime's default locale, as an empty tag would throw a RangeError.
 */
const upper = (text: string) => text.toLocaleUpperCase(translationsService.currentLanguage || undefined);

/**
 * The parameter is capitalised so that JSX treats it as a component and not as an HTML tag.
 */
function fallback(Icon: typeof Description): ReactNode {
  return <Icon sx={{ fontSize: 56, color: argbToCss(kitColors().primaryColor) }} />;
}

/**
 * Limited access leaves the document and call cards in place but grey and without a tap handler;
 * the contacts card ignores it. The call card shows up only once the establishment has arrived
 * with that channel, so it can appear after the others.
 */
function Cards({ s }: { s: ShareUIState }) {
  const limited = s.limitedAccess;
  return (
    <Box sx={{ backgroundColor: argbToCss(kitColors().primaryTintColor), py: '10px' }}>
      <TalvoCard
        imagePath="assets/images/share-document.png"
        fallbackIcon={fallback(Description)}
        title="share_document_picture"
        onTap={limited ? undefined : () => s.share()}
        backgroundColor={limited ? disabledGrey : undefined}
      />
      <TalvoCard imagePath="assets/images/share-contacts.png" fallbackIcon={fallback(Contacts)} title="my_contacts" subText="easy_contacts" onTap={() => s.contacts()} />
      {s.hasChannel(GroupeChannel.REQUEST_CALL) && (
        <TalvoCard
          imagePath="assets/images/share-call.png"
          fallbackIcon={fallback(PhoneCallback)}
          title="request_a_call"
          subText="call_from_nurse"
          onTap={limited ? undefined : () => s.call()}
          backgroundColor={limited ? disabledGrey : undefined}
        />
      )}
    </Box>
  );
}

/**
 * Chooses which list is read and how its tiles behave: only open ones get a preview, the primary
 * colour and read receipts.
 */
type ListKind = 'open' | 'archived' | 'closed';

/**
 * The click handler sits on the li alone. A click on the button, or Enter on it, bubbles up to the
 * li, so a second handler on the button would open the discussion twice.
 */
function DiscussionTile({ s, discussion, kind, divided }: { s: ShareUIState; discussion: DiscussionModel; kind: ListKind; divided: boolean }) {
  const rtl = useTheme().direction === 'rtl';
  // The arrow points towards the end of the line, so it flips in right-to-left languages.
  const Arrow = rtl ? ChevronLeft : ChevronRight;
  const subjectColour = kind === 'open' ? argbToCss(kitColors().primaryColor) : darkGrey;
  const messages = discussion.messages ?? [];
  // With no messages the index is -1, which yields undefined, and the tile is drawn without a
  // preview.
  const last = kind === 'open' ? messages[messages.length - 1] : undefined;
  // Takes the whole message and not just its text, because the rebuilt lists are also stored back
  // in the message. Drawing a tile can therefore change the model.
  const preview = last ? withNestedLists(last) : null;
  return (
    // The whole tile opens the discussion; its button carries the name and the keyboard.
    <Box component="li" data-discussion-id={discussion.id ?? undefined} onClick={() => s.openDiscussion(discussion, kind === 'open')} sx={{ cursor: 'pointer', borderTop: divided ? '1px solid rgba(0, 0, 0, 0.08)' : undefined }}>
      <ButtonBase sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '8px', px: '16px', pt: '12px', pb: preview ? '4px' : '12px', textAlign: 'start' }}>
        <Box component="span" dir="auto" sx={{ flex: 1, minWidth: 0, fontFamily: cabinFamily, fontSize: 16, fontWeight: 700, color: subjectColour, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {HTMLUtils.unescapeHTML(discussion.sujet ?? '')}
        </Box>
        <Box component="span" sx={{ width: 110, flexShrink: 0, fontFamily: cabinFamily, fontSize: 12, color: darkGrey, textAlign: 'end' }}>
          <bdi>{dateService.formatDateIntYmdHmOfTimezone(discussion.dateDernierMessage, discussion.timezoneDernierMessage)}</bdi>
        </Box>
        <Arrow aria-hidden sx={{ color: subjectColour, flexShrink: 0 }} />
      </ButtonBase>
      {preview ? (
        <Box sx={{ height: 50, overflow: 'hidden', px: '16px', mb: '8px' }}>
          <MessageHtml html={preview} bodyStyle={previewStyle} links={false} />
        </Box>
      ) : null}
    </Box>
  );
}

function centredText(key: TextKey): ReactNode {
  return (
    <Box component="p" sx={{ m: 0, p: '16px', textAlign: 'center', fontFamily: cabinFamily, fontSize: 14, color: darkGrey }}>
      {t(key)}
    </Box>
  );
}

/**
 * Goes through the states in order: null is still loading, 'E' is a failed fetch, and only after
 * these may value be read, empty or not. A discussion without an id is keyed by its position, such
 * as at-0. The dividing line starts at the second tile, so none is drawn above the first.
 */
function DiscussionList({ s, kind }: { s: ShareUIState; kind: ListKind }) {
  const event = kind === 'open' ? s.opened : kind === 'archived' ? s.archived : s.closed;
  const background = kind === 'open' ? undefined : paleGrey;
  let content: ReactNode;
  if (event === null) content = <Box sx={{ p: '16px' }}>{TalvoProgressIndicator.getDefaultCircular()}</Box>;
  else if (event.kind === 'E') content = centredText('error_fetch_data');
  else if (event.value.length === 0) content = centredText('no_discussion_to_display');
  else
    content = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {event.value.map((discussion, index) => (
          <DiscussionTile key={discussion.id ?? `at-${index}`} s={s} discussion={discussion} kind={kind} divided={index > 0} />
        ))}
      </Box>
    );
  return <Box sx={{ backgroundColor: background }}>{content}</Box>;
}

/**
 * Must stay a real heading: the tests find each list by the role and text of its heading.
 */
function Header({ text }: { text: string }) {
  return (
    <Box component="h2" sx={{ m: 0, px: '16px', pt: '16px', pb: '8px', fontFamily: cabinFamily, fontSize: 18, fontWeight: 700, color: darkGrey }}>
      {text}
    </Box>
  );
}

/**
 * Limited access disables the button here, and open_popup checks it again, so the panel stays shut
 * even if it is called from elsewhere.
 */
function NewConversationLink({ s }: { s: ShareUIState }) {
  const limited = s.limitedAccess;
  const colour = limited ? argbToCss(disabledGrey) : argbToCss(kitColors().primaryColor);
  return (
    <ButtonBase
      disabled={limited}
      onClick={() => s.open_popup()}
      sx={{ display: 'flex', justifyContent: 'flex-start', gap: '8px', px: '16px', py: '12px', width: '100%', color: colour, fontFamily: cabinFamily, fontSize: 15, fontWeight: 700 }}
    >
      <Add aria-hidden />
      {upper(t('start_new_conversation'))}
    </ButtonBase>
  );
}

/**
 * Having no protocol removes only the link to start a conversation; existing discussions stay
 * readable. Each list directly follows its heading, an order the tests rely on to find it.
 */
function Conversations({ s }: { s: ShareUIState }) {
  // Puts the list's size in place of the __NB__ marker of the translated text: two archived
  // discussions give "Archived conversations (2)". Only the first marker is replaced, so a
  // translation should hold just one.
  const withCount = (key: TextKey, list: ShareUIState['archived']) => t(key).replace('__NB__', String(ShareUIState.count(list)));
  return (
    <Box component="section">
      <Header text={t('my_conversations')} />
      <DiscussionList s={s} kind="open" />
      <Divider />
      {s.isUnderProtocol && <NewConversationLink s={s} />}
      <Header text={withCount('my_archived_conversations', s.archived)} />
      <DiscussionList s={s} kind="archived" />
      <Divider />
      <Header text={withCount('my_closed_conversations', s.closed)} />
      <DiscussionList s={s} kind="closed" />
    </Box>
  );
}

const labelSx = { display: 'block', px: '25px', pt: '12px', fontFamily: cabinFamily, fontSize: 14, fontWeight: 700, color: darkGrey } as const;

/**
 * The start button runs createDiscussion, which validates both fields through the form and then
 * saves it, so that the onSaved callbacks copy the texts into the state before they are sent. The
 * text controllers belong to the state and not to this component, so typed text outlives a closed
 * panel or a refusal. The visible labels are plain spans; ariaLabel is what names each field.
 */
function NewConversationPanel({ s }: { s: ShareUIState }) {
  useLanguage();
  return (
    <TalvoPanelBody
      content={
        <TalvoForm controller={s.form}>
          <Box component="h2" sx={{ m: 0, px: '25px', fontFamily: cabinFamily, fontSize: 20, fontWeight: 700, color: darkGrey }}>
            {upper(t('start_new_conversation'))}
          </Box>
          <Box component="span" sx={labelSx}>
            {upper(t('subject'))}
          </Box>
          <TalvoField controller={s.subjectController} fieldType={TypeField.text} validator={s.validateText} onSaved={s.onSubjectSaved} maxChar={noLimit} ariaLabel="subject" textInputAction="next" />
          <Box component="span" sx={labelSx}>
            {upper(t('message'))}
          </Box>
          <TalvoField controller={s.messageController} fieldType={TypeField.text} validator={s.validateText} onSaved={s.onMessageSaved} maxLines={5} maxChar={noLimit} ariaLabel="message" />
        </TalvoForm>
      }
      topButton={<TalvoButton text="cancel" modeBluePale large noPaddingBottom onPressed={s.cancel} />}
      bottomButton={<TalvoButton text="start" large onPressed={s.createDiscussion} />}
    />
  );
}

/** The exchanges with the care team: the share cards and, where the establishment takes messages, the discussions. */
export function ShareUI() {
  useLanguage();
  // The children receive this one mutable object, not copies of its values. Its reference stays
  // the same when a list arrives, so a child wrapped in React.memo would miss the change.
  const s = useUIState(() => new ShareUIState({}));
  return (
    <TalvoSlidingPanel
      controller={s.panelController}
      panel={<NewConversationPanel s={s} />}
      body={
        <TalvoScaffold routeName="/share" topTitleText="share" bottomItem={2} backRoute="">
          <Cards s={s} />
          {s.hasChannel(GroupeChannel.MESSAGES_CHANNEL) && <Conversations s={s} />}
        </TalvoScaffold>
      }
    />
  );
}
