import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useLanguage } from '@/ui/language';
import { TranslationType } from '@/models/enumerations';
import { fromCodeToImsLanguage, toTranslationKey } from '@/models/ims_language';
import { translationsService } from '@/services/translations_service';
import type { TextKey } from '@/utils/text_key';
import { cabinFamily } from '@/theme/fonts';
import type { Argb } from '@/theme/theme';
import { defaultFieldInsets, fieldHintStyle, fieldPalette, fieldTextStyle, insetsSx, outlinedFieldSx } from '@/ui/components/field_palette';
import { useTalvoFormField, type TalvoFormField } from '@/ui/components/talvo_form';
import { useControllerText, type TextController } from '@/ui/components/text_controller';
import { UIState, useUIState } from '@/ui/ui_state';

/** A rule of the dropdown on the chosen code (undefined when none is chosen). */
export type DropdownValidator = (value: string | undefined) => string | null | undefined;

export interface TalvoDropdownFieldProps {
  /** Holds the chosen code; owned by the caller. */
  controller: TextController;
  /** The codes offered; the field shows them in the order of their labels and leaves the caller's list as it is. */
  values: readonly string[];
  onChanged: (value: string) => void;
  /** The search form. */
  filter?: boolean;
  /** Shown as given when the search finds nothing. */
  filterSearchEmpty?: string;
  /** The search box's hint, shown as given. */
  filterSearchPlaceholder?: string;
  /** A choice also switches the application's language. */
  isLangageField?: boolean;
  /** Labels are made from key patterns by `translationType`. */
  translationPattern?: boolean;
  translationType?: TranslationType;
  /** The caller's rule, in the plain form. */
  validator?: DropdownValidator;
  /** Translation key of the field's accessible name. */
  ariaLabel?: TextKey;
}

/** A code with its label; the search form works on these. */
export class TalvoDropdownPair {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  toString(): string {
    return this.label;
  }
}

const text = (key: TextKey) => translationsService.text(key);

/** What the patient sees for a code. */
export function getTranslationByFormattingValueAsKey(
  value: string,
  translationPattern = false,
  translationType: TranslationType = TranslationType.TEXT,
): string {
  if (!translationPattern) return translationType === TranslationType.NATIONALITY ? value : translationsService.textOf(value);
  switch (translationType) {
    case TranslationType.COUNTRY:
      return translationsService.textOf(`Countries._${value}_`);
    case TranslationType.NATIONALITY:
      return `${translationsService.textOf(`Nationalities._${value}_`)} (${translationsService.textOf(`Countries._${value}_`)})`;
    case TranslationType.IMS_LANGUAGE: {
      const key = toTranslationKey(fromCodeToImsLanguage(value));
      return key === null ? '' : translationsService.textOf(key);
    }
    default:
      return translationsService.textOf(`_${value}_`);
  }
}

/** Code-unit order, as the labels are compared. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The state of a `TalvoDropdownField`: its colours, focus and message. */
export class TalvoDropdownFieldState extends UIState<TalvoDropdownFieldProps> implements TalvoFormField {
  borderColor: Argb = fieldPalette.neutral.border;
  readonly fillColor: Argb = fieldPalette.neutral.fill;
  hasFocus = false;
  errorText: string | undefined;

  getTranslationByFormattingValueAsKey(value: string): string {
    return getTranslationByFormattingValueAsKey(value, this.props.translationPattern, this.props.translationType ?? TranslationType.TEXT);
  }

  /** The offered codes with their labels, in the order of the labels, in the current language. */
  sortedPairs(): TalvoDropdownPair[] {
    return this.props.values
      .map((value) => new TalvoDropdownPair(value, this.getTranslationByFormattingValueAsKey(value)))
      .sort((a, b) => compareCodeUnits(a.label, b.label));
  }

  onFocusChange(focused: boolean): void {
    this.setState(() => {
      this.hasFocus = focused;
      this.borderColor = focused ? fieldPalette.focused.border : fieldPalette.neutral.border;
    });
  }

  /** The caller hears of the choice once the language it names, for the language field, is loaded. */
  async choose(value: string): Promise<void> {
    this.setState(() => (this.props.controller.text = value));
    if (this.props.isLangageField) await translationsService.setTalvoLanguage(value);
    this.props.onChanged(value);
  }

  validate(): boolean {
    if (this.props.filter) return true;
    const chosen = this.props.controller.text;
    const message = this.props.validator?.(chosen === '' ? undefined : chosen) ?? undefined;
    this.setState(() => (this.errorText = message));
    return message === undefined;
  }

  save(): void {}

  get shownFill(): Argb {
    return this.hasFocus ? fieldPalette.focused.fill : this.fillColor;
  }
}

const itemSx = { ...fieldTextStyle, minHeight: 48 };

/**
 * The choice among a list of codes, shown by their translated labels in the order of
 * those labels: a plain dropdown, or a search form that filters the labels as the patient types.
 */
export function TalvoDropdownField(props: TalvoDropdownFieldProps) {
  useLanguage();
  const state = useUIState(() => new TalvoDropdownFieldState(props), props);
  useTalvoFormField(state);
  const chosen = useControllerText(props.controller) ?? '';
  const pairs = state.sortedPairs();
  const name = text(props.ariaLabel ?? 'dropdown_choose');
  const sx = outlinedFieldSx(state.borderColor, state.shownFill, 4);
  const focus = { onFocus: () => state.onFocusChange(true), onBlur: () => state.onFocusChange(false) };

  let field;
  if (props.filter) {
    const selected = chosen === '' ? null : new TalvoDropdownPair(chosen, state.getTranslationByFormattingValueAsKey(chosen));
    field = (
      <Autocomplete<TalvoDropdownPair, false, boolean, false>
        options={pairs}
        value={selected}
        onChange={(_event, pair) => {
          if (pair) void state.choose(pair.value);
        }}
        disableClearable
        getOptionLabel={(pair) => pair.label}
        getOptionKey={(pair) => pair.value}
        isOptionEqualToValue={(option, value) => option.value === value.value}
        filterOptions={(options, { inputValue }) => {
          const search = inputValue.toLowerCase();
          return options.filter((pair) => pair.label.toLowerCase().includes(search));
        }}
        noOptionsText={
          <Box sx={{ height: 70, display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: cabinFamily, fontSize: 16, color: '#000000' }}>
            {props.filterSearchEmpty}
          </Box>
        }
        renderOption={({ key, ...optionProps }, pair) => (
          <Box component="li" key={key} {...optionProps} sx={itemSx}>
            {pair.label}
          </Box>
        )}
        slotProps={{ listbox: { sx: { maxHeight: 350 } } }}
        renderInput={(params) => (
          <TextField
            {...params}
            {...focus}
            placeholder={props.filterSearchPlaceholder}
            sx={{ ...sx, '& .MuiOutlinedInput-root .MuiAutocomplete-input': { padding: '10px' }, '& input::placeholder': fieldHintStyle }}
            slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, 'aria-label': name } }}
          />
        )}
      />
    );
  } else {
    const known = pairs.some((pair) => pair.value === chosen);
    field = (
      <TextField
        select
        value={known ? chosen : ''}
        onChange={(event) => void state.choose(event.target.value)}
        {...focus}
        error={state.errorText !== undefined}
        helperText={state.errorText}
        fullWidth
        sx={sx}
        slotProps={{ select: { SelectDisplayProps: { 'aria-label': name } } }}
      >
        {pairs.map((pair) => (
          <MenuItem key={pair.value} value={pair.value} sx={itemSx}>
            {pair.label}
          </MenuItem>
        ))}
      </TextField>
    );
  }
  return <Box sx={{ width: '100%', boxSizing: 'border-box', ...insetsSx(defaultFieldInsets) }}>{field}</Box>;
}
