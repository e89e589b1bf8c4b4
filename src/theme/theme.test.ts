/*
 * Checks the theme module from its colour arithmetic up to the finished theme. The expected values
 * are mostly written out as literals, so a changed brand colour or a changed conversion shows up
 * here. The extension classes are compared by identity where an instance has to be passed on as it
 * is, and by content where a new one is built. One group reads the installed font packages from
 * disk, to tie the style names to the faces that are really bundled.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  CustomFonts,
  CustomMenus,
  CustomThemeColors,
  appTheme,
  argbToCss,
  customFonts,
  customMenus,
  customThemeColors,
  lerpArgb,
  mainColor,
} from '@/theme/theme';

describe('argbToCss', () => {
  // Alpha comes first in the number but last in the text: 0x14 09b3be becomes #09B3BE14. Alpha ff
  // is left out, while alpha 00 is still written.
  it.each([
    [0xff09b3be, '#09B3BE'],
    [0x1409b3be, '#09B3BE14'],
    [0xffffffff, '#FFFFFF'],
    [0x00000000, '#00000000'],
    [0x80010203, '#01020380'],
  ])('%i gives %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('appTheme', () => {
  const theme = appTheme();

  it('uses the brand scheme', () => {
    const { palette } = theme;
    expect(palette.mode).toBe('light');
    expect([palette.primary.main, palette.primary.contrastText]).toEqual(['#09B3BE', '#FFFFFF']);
    expect([palette.secondary.main, palette.secondary.contrastText]).toEqual(['#03DAC6', '#000000']);
    expect([palette.error.main, palette.error.contrastText]).toEqual(['#B00020', '#FFFFFF']);
    expect([palette.background.default, palette.background.paper]).toEqual(['#FFFFFF', '#FFFFFF']);
    expect(palette.text.primary).toBe('#000000');
  });

  it('carries the three constant extensions', () => {
    // Identity matters here: createTheme has to hand over the class instance itself, since a plain
    // copy of its fields would lack `copyWith` and `lerp`.
    expect(theme.customThemeColors).toBe(customThemeColors);
    expect(theme.customMenus).toBe(customMenus);
    expect(theme.customFonts).toBe(customFonts);
  });
});

describe('customThemeColors', () => {
  it('tints with the brand colour at alpha 0x14', () => {
    // The unsigned shift leaves just the top byte, the alpha.
    expect(customThemeColors.primaryTintColor >>> 24).toBe(0x14);
    expect(customThemeColors.primaryTintColor & 0xffffff).toBe(mainColor & 0xffffff);
  });

  it('has the brand colour as its secondary, unlike the scheme', () => {
    expect(customThemeColors.secondaryColor).toBe(mainColor);
    expect(appTheme().palette.secondary.main).not.toBe(argbToCss(customThemeColors.secondaryColor));
  });

  it('shows the same logo while loading', () => {
    expect(customThemeColors.loaderLogoPath).toBe(customThemeColors.logoPath);
  });
});

describe('the brand text styles', () => {
  const require = createRequire(import.meta.url);
  // Takes the first quoted family name in the package's stylesheet, which is the name the browser
  // knows the face by.
  const packagedFamily = (css: string) =>
    /font-family: '([^']+)'/.exec(readFileSync(require.resolve(css), 'utf8'))![1];

  it.each([
    ['headlineStyle', '@fontsource/josefin-sans/700.css'],
    ['nameStyle', '@fontsource/josefin-sans/700.css'],
    ['sectionTitleStyle', '@fontsource/josefin-sans/700.css'],
    ['linkStyle', '@fontsource/cabin/700.css'],
    ['successStyle', '@fontsource/cabin/700.css'],
  ] as const)('%s reaches the bundled face of %s', (style, css) => {
    // The quotes are part of the match, so "JosefinSans" without the space does not pass for
    // "Josefin Sans".
    expect(customFonts[style].fontFamily).toContain(`"${packagedFamily(css)}"`);
  });

  it('are all bold and upright', () => {
    // Walks the instance's own fields, so a style added later is checked without a change here.
    for (const style of Object.values(customFonts)) {
      expect(style).toMatchObject({ fontWeight: 700, fontStyle: 'normal' });
    }
  });
});

describe('interpolation', () => {
  it('mixes colours channel by channel', () => {
    // Alpha goes from 255 to 128, halfway 191.5, rounded to 192 (c0); each colour channel goes
    // from 0 to 255, halfway 127.5, rounded to 128 (80).
    expect(lerpArgb(0xff000000, 0x80ffffff, 0.5)).toBe(0xc0808080);
    expect(lerpArgb(0xff09b3be, 0x00000000, 0)).toBe(0xff09b3be);
    expect(lerpArgb(0xff09b3be, 0x00000000, 1)).toBe(0);
  });

  it('mixes the four colours and switches the paths at the midpoint', () => {
    // The image paths not given here stay equal on both sides, so only `logoPath` can show which
    // side was taken.
    const other = customThemeColors.copyWith({
      loginColor: 0xff000000,
      primaryColor: 0xff000000,
      secondaryColor: 0xff000000,
      primaryTintColor: 0x00000000,
      logoPath: 'other.png',
    });
    const mid = customThemeColors.lerp(other, 0.5);
    expect(mid.primaryColor).toBe(lerpArgb(mainColor, 0xff000000, 0.5));
    expect(mid.primaryTintColor).toBe(lerpArgb(0x1409b3be, 0, 0.5));
    expect(mid.loginColor).toBe(lerpArgb(0xffe4fafb, 0xff000000, 0.5));
    // Exactly 0.5 already counts as the other side; 0.4 below still gives the receiver's path.
    expect(mid.logoPath).toBe('other.png');
    expect(customThemeColors.lerp(other, 0.4).logoPath).toBe(customThemeColors.logoPath);
  });

  it('takes the receiver below 0.5 and the other from 0.5 for fonts and menus', () => {
    const fonts = customFonts.copyWith({ successStyle: customFonts.headlineStyle });
    const menus = new CustomMenus({ bottomMenus: ['HOME'], recordsMenus: [] });
    expect([customFonts.lerp(fonts, 0.49), customFonts.lerp(fonts, 0.5)]).toEqual([customFonts, fonts]);
    expect([customMenus.lerp(menus, 0.49), customMenus.lerp(menus, 0.5)]).toEqual([customMenus, menus]);
  });

  it.each([
    ['CustomThemeColors', customThemeColors, customFonts],
    ['CustomFonts', customFonts, customMenus],
    ['CustomMenus', customMenus, customThemeColors],
  ] as const)('%s towards another type gives the receiver', (_name, extension, other) => {
    // At t = 1 the other side would normally win, so getting the receiver back shows that the type
    // check comes first.
    expect(extension.lerp(other, 1)).toBe(extension);
  });
});

describe('copyWith', () => {
  it('replaces the given fields and keeps the others, also for an undefined entry', () => {
    // A plain spread would let the undefined entry wipe out `loginImagePath`; the copy has to keep
    // the old path.
    const colors = customThemeColors.copyWith({ logoPath: 'x.png', loginImagePath: undefined });
    expect(colors).toBeInstanceOf(CustomThemeColors);
    expect(colors).toEqual(new CustomThemeColors({ ...customThemeColors, logoPath: 'x.png' }));

    const fonts = customFonts.copyWith({ nameStyle: customFonts.footerStyle, linkStyle: undefined });
    expect(fonts).toBeInstanceOf(CustomFonts);
    expect(fonts).toEqual(new CustomFonts({ ...customFonts, nameStyle: customFonts.footerStyle }));

    const menus = customMenus.copyWith({ bottomMenus: ['HOME'], recordsMenus: undefined });
    expect(menus).toEqual(new CustomMenus({ bottomMenus: ['HOME'], recordsMenus: customMenus.recordsMenus }));
  });
});
