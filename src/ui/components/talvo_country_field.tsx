import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { useLanguage } from '@/ui/language';
import { InputStatus } from '@/models/enumerations';
import { translationsService } from '@/services/translations_service';
import type { TextKey } from '@/utils/text_key';
import type { Argb } from '@/theme/theme';
import { CountryFlag } from '@/ui/components/country_flag';
import { fieldPalette, fieldTextStyle, outlinedFieldSx } from '@/ui/components/field_palette';
import { useTalvoFormField, type TalvoFormField } from '@/ui/components/talvo_form';
import { ValidatedFieldState } from '@/ui/components/validated_field_state';
import { useUIState } from '@/ui/ui_state';

/** A country of the country field: its lower-case ISO code and its translated name. */
export class Country {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}
}

/** The countries offered, each with the translation key of its name, in the order they are built. */
export const countryFieldCountries: readonly (readonly [code: string, nameKey: TextKey])[] = Object.freeze([
  ['fr', 'Countries._FR_'],
  ['sa', 'Countries._SA_'],
  ['rs', 'Countries._RS_'],
  ['de', 'Countries._DE_'],
  ['gb', 'Countries._GB_'],
  ['es', 'Countries._ES_'],
  ['it', 'Countries._IT_'],
  ['nl', 'Countries._NL_'],
  ['pl', 'Countries._PL_'],
  ['pt', 'Countries._PT_'],
  ['tr', 'Countries._TR_'],
  ['pk', 'Countries._PK_'],
  ['ca', 'Countries._CA_'],
  ['au', 'Countries._AU_'],
  ['be', 'Countries._BE_'],
  ['cl', 'Countries._CL_'],
  ['cz', 'Countries._CZ_'],
  ['dk', 'Countries._DK_'],
  ['eg', 'Countries._EG_'],
  ['ie', 'Countries._IE_'],
  ['il', 'Countries._IL_'],
  ['ch', 'Countries._CH_'],
  ['jp', 'Countries._JP_'],
]);

const defaultCountryCode = 'fr';

export type CountryValidator = (country: Country | undefined) => string | null | undefined;

export interface TalvoCountryFieldProps {
  validator?: CountryValidator;
  onSaved?: (country: Country | undefined) => void;
  /** Translation key of the hint, also the field's accessible name. */
  placeholderText: TextKey;
  prefixIcon?: ReactNode;
  /** Code of the country chosen at start; France when it is not one of the list. */
  countryCode?: string;
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The state of a `TalvoCountryField`: its countries, the choice, and the colours of its last validation. */
export class TalvoFullCountryField extends ValidatedFieldState<TalvoCountryFieldProps> implements TalvoFormField {
  /** Named in the language of the moment the field is created. */
  readonly countries: Country[] = countryFieldCountries.map(([code, key]) => new Country(code, translationsService.text(key)));
  selected: Country | undefined;

  constructor(props: TalvoCountryFieldProps) {
    super(props);
    this.buildDropdownMenuCountries(this.countries);
    this.selected = this.countries.find((c) => c.code === props.countryCode) ?? this.countries.find((c) => c.code === defaultCountryCode);
    this.setInputDetails();
  }

  /** Sorts the countries by name, in place. */
  buildDropdownMenuCountries(countries: Country[]): Country[] {
    return countries.sort((a, b) => compareCodeUnits(a.name, b.name));
  }

  protected currentMessage(): string | undefined {
    return this.props.validator?.(this.selected) ?? undefined;
  }

  save(): void {
    this.props.onSaved?.(this.selected);
  }

  /** The choice reaches the caller when the form is saved. */
  choose(code: string): void {
    this.setState(() => {
      this.selected = this.countries.find((c) => c.code === code);
      this.inputStatus = InputStatus.none;
    });
  }

  onFocusChange(focused: boolean): void {
    this.setState(() => {
      this.hasFocus = focused;
      this.borderColor = focused && this.inputStatus === InputStatus.none ? fieldPalette.focused.border : fieldPalette.neutral.border;
    });
    if (!focused) this.leave();
  }

  get shownFill(): Argb {
    return this.hasFocus ? fieldPalette.focused.fill : this.fillColor;
  }
}

/** The country choice of the sign-in screen: twenty-three countries with their flags, coloured by the last validation. */
export function TalvoCountryField(props: TalvoCountryFieldProps) {
  useLanguage();
  const state = useUIState(() => new TalvoFullCountryField(props), props);
  useTalvoFormField(state);
  const hint = translationsService.text(props.placeholderText);
  return (
    <Box sx={{ width: '100%', boxSizing: 'border-box', paddingInlineStart: '16px', paddingInlineEnd: '16px', paddingTop: '16px' }}>
      <TextField
        select
        value={state.selected?.code ?? ''}
        onChange={(event) => state.choose(event.target.value)}
        onFocus={() => state.onFocusChange(true)}
        onBlur={() => state.onFocusChange(false)}
        error={state.errorText !== undefined}
        helperText={state.errorText}
        fullWidth
        sx={outlinedFieldSx(state.borderColor, state.shownFill, 24)}
        slotProps={{
          select: {
            displayEmpty: true,
            SelectDisplayProps: { 'aria-label': hint },
            renderValue: (code) => {
              const country = state.countries.find((c) => c.code === code);
              return country ? <CountryLine country={country} /> : hint;
            },
          },
          input: {
            startAdornment: props.prefixIcon ? <InputAdornment position="start">{props.prefixIcon}</InputAdornment> : undefined,
          },
        }}
      >
        {state.countries.map((country) => (
          <MenuItem key={country.code} value={country.code} sx={{ ...fieldTextStyle, minHeight: 48 }}>
            <CountryLine country={country} />
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

function CountryLine({ country }: { country: Country }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '16px', minWidth: 0 }}>
      <CountryFlag code={country.code} height={28} width={40} />
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {country.name}
      </Box>
    </Box>
  );
}
