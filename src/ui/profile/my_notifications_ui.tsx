/*
 * Draws three notification flags as four switches, since the new-message flag stands under both
 * e-mail and text message. MyNotificationsUI creates the state object, and Body chooses between a
 * progress indicator, an alert and the form from the last event of the patient stream. The
 * switches keep no state of their own: they read isOn() and write through set(), which changes the
 * record in memory until the save button calls _submit().
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { useId } from 'react';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { kitColors, kitFonts, TalvoButton } from '@/ui/components/talvo_button';
import { TalvoForm } from '@/ui/components/talvo_form';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { useLanguage } from '@/ui/language';
import { MyNotificationsUIState, type NotificationFlag } from '@/ui/profile/my_notifications_ui_state';
import { useUIState } from '@/ui/ui_state';
import type { TextKey } from '@/utils/text_key';

/**
 * Used for the row when its switch is on and for the track when it is off. The two never meet: an
 * off track lies on a white row, and a pale row carries a track in the primary colour.
 */
const paleGrey = argbToCss(0xfff9f9f9);

/**
 * Called as a plain function during the group's render, so the label's id comes in as an argument
 * instead of from a hook here. That id links the text to the switch's input, which has no label
 * otherwise.
 */
function getNotificationRow(s: MyNotificationsUIState, flag: NotificationFlag, key: TextKey, labelId: string) {
  // isOn() gives true or false even for an empty flag or a missing record, so the switch stays
  // controlled from its first render.
  const on = s.isOn(flag);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px', px: '16px', minHeight: 56, backgroundColor: on ? paleGrey : '#FFFFFF' }}>
      <Box component="span" id={labelId} sx={{ fontFamily: cabinFamily, fontSize: 16, color: argbToCss(0xff3d3d3d) }}>
        {translationsService.text(key)}
      </Box>
      <Switch
        checked={on}
        onChange={(_event, checked) => s.set(flag, checked)}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
        sx={{
          flexShrink: 0,
          '& .MuiSwitch-switchBase.Mui-checked': { color: '#FFFFFF' },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: argbToCss(kitColors().primaryColor), opacity: 1 },
          '& .MuiSwitch-track': { backgroundColor: paleGrey, opacity: 1 },
        }}
      />
    </Box>
  );
}

/** One channel: its title, then its two rows, named together so that the twin rows can be told apart. */
function NotificationGroup({ s, title, dailyFlag }: { s: MyNotificationsUIState; title: TextKey; dailyFlag: NotificationFlag }) {
  // Both groups have a "new_message" row, so ids built from the text key alone would clash. With
  // an id of "a", this group's title is "a-title" and its rows are "a-daily" and "a-message".
  const id = useId();
  return (
    <Box role="group" aria-labelledby={`${id}-title`}>
      <Box component="h2" id={`${id}-title`} sx={{ ...kitFonts().sectionTitleStyle, m: 0, px: '16px', pt: '32px', pb: '8px' }}>
        {translationsService.text(title)}
      </Box>
      {getNotificationRow(s, dailyFlag, 'daily_reminder', `${id}-daily`)}
      {getNotificationRow(s, 'notificationNouveauMessage', 'new_message', `${id}-message`)}
    </Box>
  );
}

function Body({ s }: { s: MyNotificationsUIState }) {
  const event = s.event;
  if (!event) return TalvoProgressIndicator.getHeartBeat();
  // An error event carries no record, so set() and _submit() would return without doing anything.
  // The alert takes the place of a form that could not work.
  if (event.kind === 'E') {
    return (
      <Box component="p" role="alert" sx={{ fontFamily: cabinFamily, fontSize: 16, textAlign: 'center', m: '32px 16px' }}>
        {translationsService.text('error_fetch_data')}
      </Box>
    );
  }
  // The form gets the controller on which _submit() calls validate() and save(). Both groups edit
  // the same notificationNouveauMessage, so turning it off under e-mail turns it off under text
  // message too.
  return (
    <TalvoForm controller={s.formKey}>
      <NotificationGroup s={s} title="email_notifications" dailyFlag="rappelQuotidienEmail" />
      <NotificationGroup s={s} title="sms_notifications" dailyFlag="rappelQuotidienSms" />
      <TalvoButton text="save_button" large onPressed={() => s._submit()} />
    </TalvoForm>
  );
}

/** Route "/notifications": which reminders and notices the programme sends, by e-mail and by text message. */
export function MyNotificationsUI() {
  useLanguage();
  const s = useUIState(() => new MyNotificationsUIState({}));
  return (
    <TalvoScaffold routeName="/notifications" backRoute="/menuprofile" topTitleText="manage_notifications" bottomHide>
      <Body s={s} />
    </TalvoScaffold>
  );
}
