import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { DateTime } from 'luxon';
import { useEffect, type ChangeEvent, type MouseEvent } from 'react';
import { useLanguage } from '@/ui/language';
import { dateService } from '@/services/date_service';
import { translationsService } from '@/services/translations_service';
import { argbToCss, type Argb } from '@/theme/theme';
import { defaultFieldInsets, fieldPalette, insetsSx, outlinedFieldSx, primaryColor } from '@/ui/components/field_palette';
import { UIState, useUIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';
import type { TextKey } from '@/utils/text_key';

export interface TalvoDateFieldProps {
  /** The picked date, in milliseconds since the epoch; the shown one when the pick is refused. */
  onChanged: (milliseconds: number) => void;
  /** The shown date, in milliseconds since the epoch; null shows an empty field until a date is picked. */
  initialDate: number | null;
  /** Translation key of the field's accessible name. */
  ariaLabel?: TextKey;
}

/** The first date the picker offers; the last one is today. */
export const firstSelectableDate = '1900-01-01';

const log = new TalvoLogger('auth_service');

/** The state of a `TalvoDateField`: its colours and the bounds of its picker. */
export class TalvoDateFieldState extends UIState<TalvoDateFieldProps> {
  borderColor: Argb = fieldPalette.neutral.border;
  readonly fillColor: Argb = fieldPalette.neutral.fill;

  onFocusChange(focused: boolean): void {
    this.setState(() => (this.borderColor = focused ? fieldPalette.focused.border : fieldPalette.neutral.border));
  }

  /** The shown date as the picker's value, in the user's time zone. */
  get pickerValue(): string {
    if (this.props.initialDate === null) return '';
    return dateService.getDateCurrentTimezone(this.props.initialDate).toISODate() ?? '';
  }

  /** Today in the user's time zone: no later date can be picked. */
  get lastSelectableDate(): string {
    return dateService.getNowCurrentTimezone().toISODate() ?? '';
  }

  /**
   * The picker's answer: midnight of the picked day in the user's time zone, so that the
   * field shows that very day. An emptied or out-of-range answer keeps the shown date.
   */
  onPicked(value: string): void {
    const inRange = value !== '' && value >= firstSelectableDate && value <= this.lastSelectableDate;
    const picked = inRange ? DateTime.fromISO(value, { zone: dateService.getNowCurrentTimezone().zone }) : undefined;
    const milliseconds = picked?.isValid ? picked.toMillis() : this.props.initialDate;
    if (milliseconds !== null) this.props.onChanged(milliseconds);
  }
}

/** Opens the browser's own date picker where the platform lets a script do it. */
function openPicker(event: MouseEvent<HTMLInputElement>): void {
  try {
    event.currentTarget.showPicker?.();
  } catch {
    // Without the call the platform opens its picker on the tap itself.
  }
}

/** A read-only field showing a date; a tap opens the date picker, from 1 January 1900 to today. */
export function TalvoDateField(props: TalvoDateFieldProps) {
  useLanguage();
  const state = useUIState(() => new TalvoDateFieldState(props), props);
  useEffect(() => log.debug(`itemsValue.initialDate = ${props.initialDate}`));
  // Dates read left to right in every language; the marks that order a right-to-left text would scramble it here.
  const shown = dateService.formatDateIntYmd(props.initialDate, { tz: true }).replace(/[\u200e\u200f\u061c]/g, '');
  const label = translationsService.text(props.ariaLabel ?? 'choose_date');
  return (
    <Box sx={{ width: '100%', boxSizing: 'border-box', ...insetsSx(defaultFieldInsets) }}>
      <Box sx={{ position: 'relative' }}>
        <TextField
          value={shown}
          aria-hidden
          sx={outlinedFieldSx(state.borderColor, state.fillColor, 4)}
          slotProps={{
            htmlInput: { readOnly: true, tabIndex: -1, dir: 'ltr' },
            input: {
              endAdornment: (
                <InputAdornment position="end" sx={{ py: '10px' }}>
                  <CalendarMonth sx={{ width: 24, height: 24, color: argbToCss(primaryColor()) }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box
          component="input"
          type="date"
          aria-label={label}
          min={firstSelectableDate}
          max={state.lastSelectableDate}
          value={state.pickerValue}
          lang={translationsService.currentLanguage || undefined}
          onChange={(event: ChangeEvent<HTMLInputElement>) => state.onPicked(event.target.value)}
          onClick={openPicker}
          onFocus={() => state.onFocusChange(true)}
          onBlur={() => state.onFocusChange(false)}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', margin: 0, padding: 0, border: 0, opacity: 0, cursor: 'pointer' }}
        />
      </Box>
    </Box>
  );
}
