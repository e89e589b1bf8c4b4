/*
 * Lays out the panel for entering a day: the anchor's name, the chosen day, and the cancel and
 * confirm buttons. What the patient sees is plain text and an icon; a transparent native date
 * input lies over both, takes the taps and hands its value to the state's pickDate. The text, the
 * input's value and the confirm button's active flag are all derived from the state, so a pick
 * that the state ignores changes none of them.
 */
import Box from '@mui/material/Box';
import type { ChangeEvent, MouseEvent } from 'react';
import { useLanguage } from '@/ui/language';
import { dateService } from '@/services/date_service';
import { translationsService } from '@/services/translations_service';
import type { TextKey } from '@/utils/text_key';
import { cabinFamily, josefinSansFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { TalvoButton, kitColors, kitFonts } from '@/ui/components/talvo_button';
import { TalvoPanelBody } from '@/ui/components/talvo_panel_body';
import { TintedIcon } from '@/ui/home/home_task_ui';
import { FillAnchorPointUIState, firstPickableDay, lastPickableDay, type FillAnchorPointUIProps } from '@/ui/journey/fill_anchor_point_ui_state';
import { useUIState } from '@/ui/ui_state';

/** Opens the browser's own date picker where the platform lets a script do it. */
function openPicker(event: MouseEvent<HTMLInputElement>): void {
  try {
    // The optional call skips browsers that lack showPicker. Those that have it can still throw,
    // for instance when the call is not tied to a user gesture, hence the try.
    event.currentTarget.showPicker?.();
  } catch {
    // Without the call the platform opens its picker on the tap itself.
  }
}

/** The panel in which the patient gives the day of an anchor point. The owner gives it a key per anchor, so that it starts from that anchor's day. */
export function FillAnchorPointUI(props: FillAnchorPointUIProps) {
  const language = useLanguage();
  const s = useUIState(() => new FillAnchorPointUIState(props), props);
  const t = (key: TextKey) => translationsService.text(key);
  // Removes the invisible left-to-right, right-to-left and Arabic letter marks that date
  // formatting can add for some languages. The box below is fixed to left-to-right, and marks left
  // in the text could reorder the parts of the date.
  const shown = dateService.formatDateYmd(s.chosenDate).replace(/[\u200e\u200f\u061c]/g, '');
  // Uppercasing depends on the language: Turkish, for example, turns i into a dotted capital.
  // Without a language, undefined selects the host's default locale.
  const name = (props.anchorPoint.name ?? '').toLocaleUpperCase(language || undefined);
  const content = (
    <Box sx={{ px: '24px', pt: '8px', display: 'flex', flexDirection: 'column' }}>
      <Box component="p" dir="auto" sx={{ ...kitFonts().smallLabelStyle, m: 0 }}>
        {name}
      </Box>
      <Box component="h2" sx={{ m: 0, mt: '8px', fontFamily: josefinSansFamily, fontSize: 22, fontWeight: 700, color: argbToCss(0xff3d3d3d) }}>
        {t('day_of_appointment')}
      </Box>
      <Box component="p" sx={{ m: 0, mt: '4px', fontFamily: cabinFamily, fontSize: 13, fontWeight: 700, color: argbToCss(0x80000000) }}>
        {t('pick_date')}
      </Box>
      <Box sx={{ position: 'relative', alignSelf: 'center', mt: '32px', mb: '32px', minHeight: 48, display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Box aria-hidden dir="ltr" sx={{ minWidth: 100, minHeight: 28, textAlign: 'center', fontFamily: cabinFamily, fontSize: 17, color: '#000000', borderBottom: `2px solid ${argbToCss(0xfff0f4f4)}` }}>
          {shown}
        </Box>
        <TintedIcon path="assets/images/ico_calendar.svg" size={32} color={argbToCss(kitColors().primaryColor)} />
        <Box
          component="input"
          type="date"
          aria-label={t('day_of_appointment')}
          min={firstPickableDay}
          max={lastPickableDay}
          value={s.pickerValue}
          lang={translationsService.currentLanguage || undefined}
          onChange={(event: ChangeEvent<HTMLInputElement>) => s.pickDate(event.target.value)}
          onClick={openPicker}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', m: 0, p: 0, border: 0, opacity: 0, cursor: 'pointer' }}
        />
      </Box>
    </Box>
  );
  // Cancel closes the panel without sending anything. Confirm is active only for a day that
  // differs from the stored one: with 5 March stored, picking 5 March again leaves it inactive,
  // and picking 6 March enables it.
  return (
    <TalvoPanelBody
      content={content}
      topButton={<TalvoButton text="cancel" modeBluePale large noPaddingBottom onPressed={s.cancel} />}
      bottomButton={<TalvoButton text="confirm" large active={s.isButtonActive} onPressed={s.confirm} />}
    />
  );
}
