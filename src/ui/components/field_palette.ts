import '@fontsource/cabin/400.css';
import type { SxProps, Theme } from '@mui/material/styles';
import { InputStatus } from '@/models/enumerations';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss, mainColor, type Argb } from '@/theme/theme';
import { themeService } from '@/theme/theme_service';

export interface FieldColors {
  readonly border: Argb;
  readonly fill: Argb;
}

/** The outline and fill of the fields, by role. */
export const fieldPalette = Object.freeze({
  neutral: Object.freeze({ border: 0xffe7edf4, fill: 0xfffbfcfd }),
  focused: Object.freeze({ border: 0xffafe5e6, fill: 0xffedf7f8 }),
  valid: Object.freeze({ border: 0xff00b441, fill: 0xfff0faf4 }),
  invalid: Object.freeze({ border: 0xffdc2424, fill: 0xfffff2f2 }),
} satisfies Record<string, FieldColors>);

/** The colours of a field after its last validation. */
export function statusColors(status: InputStatus): FieldColors {
  if (status === InputStatus.valid) return fieldPalette.valid;
  if (status === InputStatus.invalid) return fieldPalette.invalid;
  return fieldPalette.neutral;
}

/** The hint text of every field. */
export const fieldHintStyle = Object.freeze({
  fontFamily: cabinFamily,
  fontSize: 17,
  fontWeight: 400,
  color: argbToCss(0xffd6d6d6),
  opacity: 1,
});

/** Text inside the fields and the dropdown items. */
export const fieldTextStyle = Object.freeze({ fontFamily: cabinFamily, fontSize: 17, fontWeight: 400, color: '#000000' });

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The space around a field; start and end follow the reading direction. */
export function insetsSx(insets: Insets): SxProps<Theme> {
  return { paddingInlineStart: `${insets.left}px`, paddingTop: `${insets.top}px`, paddingInlineEnd: `${insets.right}px`, paddingBottom: `${insets.bottom}px` };
}

export const defaultFieldInsets: Insets = Object.freeze({ left: 16, top: 4, right: 16, bottom: 0 });

/** The brand colour, from the theme the shell shows. */
export function primaryColor(): Argb {
  return themeService.getCustomThemeColors()?.primaryColor ?? mainColor;
}

/**
 * An outlined MUI input drawn with one border and one fill, whatever its hover, focus or
 * error state: the field's state decides the colours.
 */
export function outlinedFieldSx(border: Argb, fill: Argb, radius: number): SxProps<Theme> {
  const outline = { borderColor: argbToCss(border), borderWidth: '1px' };
  return {
    width: '100%',
    '& .MuiOutlinedInput-root': {
      backgroundColor: argbToCss(fill),
      borderRadius: `${radius}px`,
      ...fieldTextStyle,
      '& .MuiOutlinedInput-notchedOutline': outline,
      '&:hover .MuiOutlinedInput-notchedOutline': outline,
      '&.Mui-focused .MuiOutlinedInput-notchedOutline': outline,
      '&.Mui-error .MuiOutlinedInput-notchedOutline': outline,
      '&.Mui-disabled .MuiOutlinedInput-notchedOutline': outline,
    },
    '& .MuiOutlinedInput-input, & .MuiSelect-select': { padding: '10px', minHeight: '28px', boxSizing: 'content-box' },
    '& .MuiOutlinedInput-root.MuiInputBase-multiline': { padding: 0 },
    '& .MuiInputBase-input::placeholder': fieldHintStyle,
  };
}
