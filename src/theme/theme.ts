/*
 * Builds the MUI theme and the three brand extensions it carries: colours with image paths, text
 * styles, and menu orders. Brand colours are held as ARGB numbers so that they can be
 * interpolated, and become CSS text only on their way into a text style or the palette. Each
 * extension class is an immutable value with `copyWith` for a changed copy and `lerp` for a step
 * between two values. The shared instances are created once as the module loads, and `appTheme`
 * puts the same ones into every theme it makes.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { cabinFamily, josefinSansFamily } from '@/theme/fonts';
import { BottomMenu, RecordsMenu } from '@/theme/menus';

/** A colour as a 32-bit ARGB value (0xAARRGGBB). */
export type Argb = number;

/** The brand turquoise, for the few screens that colour a button themselves. */
export const mainColor: Argb = 0xff09b3be;

/**
 * Expects a whole number from 0 to 255. The padding keeps each channel two digits wide: 9 gives
 * "09", without which the later digits would slide into the wrong channel.
 */
function hex2(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/** "#RRGGBB" for an opaque colour, "#RRGGBBAA" otherwise. */
export function argbToCss(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = '#' + hex2((argb >>> 16) & 0xff) + hex2((argb >>> 8) & 0xff) + hex2(argb & 0xff);
  // CSS wants alpha last, so 0x1409b3be turns into "#09B3BE14", while 0xff09b3be is just
  // "#09B3BE".
  return alpha === 0xff ? rgb : rgb + hex2(alpha);
}

/** Channel-by-channel linear interpolation between two ARGB colours. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    // Rounds to a whole channel and clamps, so a `t` outside 0 to 1 cannot spill into the
    // neighbouring channel: from 0 to 255 at t = 1.5 gives 383, held at 255.
    const channel = Math.min(255, Math.max(0, Math.round(from + (to - from) * t)));
    // Multiplying keeps the result a positive number. A left shift works on signed 32 bits and
    // would make any colour with alpha 0x80 or more negative, no longer equal to its literal.
    result = result * 256 + channel;
  }
  return result;
}

/** Keeps only the fields a copy actually replaces. */
function replaced<T extends object>(partial: Partial<T>): Partial<T> {
  // An entry that is present but undefined would overwrite the current value when spread, so it is
  // dropped; null, 0 and empty text remain.
  return Object.fromEntries(Object.entries(partial).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/**
 * The data without the methods: what the constructor takes, and in partial form what `copyWith`
 * takes. A new field also has to be added to the class, its constructor and `lerp`.
 */
export interface CustomThemeColorsFields {
  readonly loginColor: Argb;
  readonly primaryColor: Argb;
  readonly secondaryColor: Argb;
  readonly primaryTintColor: Argb;
  readonly logoPath: string;
  readonly loginImagePath: string;
  readonly loaderLogoPath: string;
  readonly brandLogoPath: string;
}

/** Brand colours and image paths. */
export class CustomThemeColors implements CustomThemeColorsFields {
  readonly loginColor: Argb;
  readonly primaryColor: Argb;
  readonly secondaryColor: Argb;
  readonly primaryTintColor: Argb;
  readonly logoPath: string;
  readonly loginImagePath: string;
  readonly loaderLogoPath: string;
  readonly brandLogoPath: string;

  constructor(fields: CustomThemeColorsFields) {
    this.loginColor = fields.loginColor;
    this.primaryColor = fields.primaryColor;
    this.secondaryColor = fields.secondaryColor;
    this.primaryTintColor = fields.primaryTintColor;
    this.logoPath = fields.logoPath;
    this.loginImagePath = fields.loginImagePath;
    this.loaderLogoPath = fields.loaderLogoPath;
    this.brandLogoPath = fields.brandLogoPath;
  }

  copyWith(partial: Partial<CustomThemeColorsFields>): CustomThemeColors {
    // Spreading `this` copies the instance's own fields but not its prototype methods, so the
    // result goes through the constructor to become a full instance again.
    return new CustomThemeColors({ ...this, ...replaced(partial) });
  }

  /**
   * Colours blend, while paths have no middle value and switch over at 0.5. Anything that is not a
   * CustomThemeColors, undefined included, gives the receiver back unchanged.
   */
  lerp(other: unknown, t: number): CustomThemeColors {
    if (!(other instanceof CustomThemeColors)) return this;
    const paths = t < 0.5 ? this : other;
    return new CustomThemeColors({
      loginColor: lerpArgb(this.loginColor, other.loginColor, t),
      primaryColor: lerpArgb(this.primaryColor, other.primaryColor, t),
      secondaryColor: lerpArgb(this.secondaryColor, other.secondaryColor, t),
      primaryTintColor: lerpArgb(this.primaryTintColor, other.primaryTintColor, t),
      logoPath: paths.logoPath,
      loginImagePath: paths.loginImagePath,
      loaderLogoPath: paths.loaderLogoPath,
      brandLogoPath: paths.brandLogoPath,
    });
  }
}

/** A brand text style; the properties it leaves out come from the surrounding text. */
export interface BrandTextStyle {
  /**
   * A whole CSS font stack with its fallbacks, not a single family name.
   */
  readonly fontFamily: string;
  /** Logical pixels. */
  readonly fontSize: number;
  /**
   * CSS text already, unlike the ARGB numbers of CustomThemeColors.
   */
  readonly color: string;
  /**
   * Fixed by the type because 700 is the one weight whose faces the fonts module imports.
   */
  readonly fontWeight: 700;
  readonly fontStyle: 'normal';
}

function brandStyle(fontFamily: string, fontSize: number, color: Argb): BrandTextStyle {
  // Frozen because one style object is shared by every copy of CustomFonts that keeps it.
  return Object.freeze({ fontFamily, fontSize, color: argbToCss(color), fontWeight: 700, fontStyle: 'normal' });
}

export interface CustomFontsFields {
  readonly headlineStyle: BrandTextStyle;
  readonly nameStyle: BrandTextStyle;
  readonly linkStyle: BrandTextStyle;
  readonly greetingStyle: BrandTextStyle;
  readonly sectionTitleStyle: BrandTextStyle;
  readonly footerStyle: BrandTextStyle;
  readonly smallLabelStyle: BrandTextStyle;
  readonly cardTitleStyle: BrandTextStyle;
  readonly stepTitleStyle: BrandTextStyle;
  readonly paleButtonStyle: BrandTextStyle;
  readonly successStyle: BrandTextStyle;
}

/** The brand text styles. */
export class CustomFonts implements CustomFontsFields {
  readonly headlineStyle: BrandTextStyle;
  readonly nameStyle: BrandTextStyle;
  readonly linkStyle: BrandTextStyle;
  readonly greetingStyle: BrandTextStyle;
  readonly sectionTitleStyle: BrandTextStyle;
  readonly footerStyle: BrandTextStyle;
  readonly smallLabelStyle: BrandTextStyle;
  readonly cardTitleStyle: BrandTextStyle;
  readonly stepTitleStyle: BrandTextStyle;
  readonly paleButtonStyle: BrandTextStyle;
  readonly successStyle: BrandTextStyle;

  constructor(fields: CustomFontsFields) {
    this.headlineStyle = fields.headlineStyle;
    this.nameStyle = fields.nameStyle;
    this.linkStyle = fields.linkStyle;
    this.greetingStyle = fields.greetingStyle;
    this.sectionTitleStyle = fields.sectionTitleStyle;
    this.footerStyle = fields.footerStyle;
    this.smallLabelStyle = fields.smallLabelStyle;
    this.cardTitleStyle = fields.cardTitleStyle;
    this.stepTitleStyle = fields.stepTitleStyle;
    this.paleButtonStyle = fields.paleButtonStyle;
    this.successStyle = fields.successStyle;
  }

  copyWith(partial: Partial<CustomFontsFields>): CustomFonts {
    return new CustomFonts({ ...this, ...replaced(partial) });
  }

  /**
   * Styles are not blended: the result is one of the two instances itself, never a new one. At
   * 0.49 that is the receiver, at 0.5 the other.
   */
  lerp(other: unknown, t: number): CustomFonts {
    if (!(other instanceof CustomFonts)) return this;
    return t < 0.5 ? this : other;
  }
}

export interface CustomMenusFields {
  readonly bottomMenus: readonly BottomMenu[];
  readonly recordsMenus: readonly RecordsMenu[];
}

/** The bottom-menu entries and the records-page cards, in display order. */
export class CustomMenus implements CustomMenusFields {
  readonly bottomMenus: readonly BottomMenu[];
  readonly recordsMenus: readonly RecordsMenu[];

  constructor(fields: CustomMenusFields) {
    // The arrays are kept by reference, not copied, so a caller must not change them afterwards.
    this.bottomMenus = fields.bottomMenus;
    this.recordsMenus = fields.recordsMenus;
  }

  copyWith(partial: Partial<CustomMenusFields>): CustomMenus {
    return new CustomMenus({ ...this, ...replaced(partial) });
  }

  /**
   * Lists of entries cannot be mixed either, so this switches at 0.5 like the fonts do.
   */
  lerp(other: unknown, t: number): CustomMenus {
    if (!(other instanceof CustomMenus)) return this;
    return t < 0.5 ? this : other;
  }
}

/**
 * These constants stand above `customFonts` because its styles read them while the module loads;
 * further down they would not be initialised yet.
 */
const deepTurquoise: Argb = 0xff0cbec2;
const green: Argb = 0xff4da26c;

/**
 * `secondaryColor` is the brand colour here, whereas the palette in `appTheme` has a different
 * secondary, so the two are not interchangeable.
 */
export const customThemeColors = new CustomThemeColors({
  loginColor: 0xffe4fafb,
  primaryColor: mainColor,
  secondaryColor: mainColor,
  // The brand colour itself at alpha 0x14, not a hue of its own.
  primaryTintColor: 0x1409b3be,
  logoPath: 'assets/images/Logo_Talvo_Petit.png',
  loginImagePath: 'assets/images/homeDoctors.png',
  loaderLogoPath: 'assets/images/Logo_Talvo_Petit.png',
  brandLogoPath: 'assets/images/talvo-logo.png',
});

/**
 * Frozen because this one instance is shared by all themes; a reordering in place would reach each
 * of them.
 */
export const customMenus = new CustomMenus({
  bottomMenus: Object.freeze([BottomMenu.HOME, BottomMenu.JOURNEY, BottomMenu.SHARE, BottomMenu.LIBRARY, BottomMenu.RECORDS]),
  recordsMenus: Object.freeze([
    RecordsMenu.ARCHIVED_FORMS,
    RecordsMenu.MEASURES,
    RecordsMenu.ANALYSIS,
    RecordsMenu.PHOTOS,
    RecordsMenu.DOCUMENTS,
  ]),
});

export const customFonts = new CustomFonts({
  headlineStyle: brandStyle(josefinSansFamily, 28, mainColor),
  nameStyle: brandStyle(josefinSansFamily, 22, mainColor),
  linkStyle: brandStyle(cabinFamily, 16, mainColor),
  greetingStyle: brandStyle(cabinFamily, 13, mainColor),
  sectionTitleStyle: brandStyle(josefinSansFamily, 20, mainColor),
  footerStyle: brandStyle(cabinFamily, 15, deepTurquoise),
  smallLabelStyle: brandStyle(cabinFamily, 11, mainColor),
  cardTitleStyle: brandStyle(cabinFamily, 19, mainColor),
  stepTitleStyle: brandStyle(cabinFamily, 19, mainColor),
  paleButtonStyle: brandStyle(cabinFamily, 17, deepTurquoise),
  successStyle: brandStyle(cabinFamily, 12, green),
});

/**
 * Merges the extensions into MUI's own types: ThemeOptions lets `createTheme` accept them, Theme
 * lets components read them. They are optional, so a reader has to allow for a theme without them.
 */
declare module '@mui/material/styles' {
  interface Theme {
    customThemeColors?: CustomThemeColors;
    customMenus?: CustomMenus;
    customFonts?: CustomFonts;
  }
  interface ThemeOptions {
    customThemeColors?: CustomThemeColors;
    customMenus?: CustomMenus;
    customFonts?: CustomFonts;
  }
}

/**
 * Written as CSS text since they go straight into the palette, without `argbToCss`.
 */
const white = '#FFFFFF';
const black = '#000000';

/** The application's one theme: light, in the brand's turquoise, with its three extensions. */
export function appTheme(): Theme {
  // Each call returns a new theme object, but the extensions in it are the same instances every
  // time.
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: argbToCss(mainColor), contrastText: white },
      secondary: { main: argbToCss(0xff03dac6), contrastText: black },
      error: { main: argbToCss(0xffb00020), contrastText: white },
      background: { default: white, paper: white },
      text: { primary: black },
    },
    customThemeColors,
    customMenus,
    customFonts,
  });
}
