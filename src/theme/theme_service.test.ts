/*
 * Checks that the shared theme service reads the three extensions from the theme last registered,
 * and gives undefined when no theme, or one without them, is set.
 */
import { createTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { appTheme, customFonts, customMenus, customThemeColors } from '@/theme/theme';
import { themeService } from '@/theme/theme_service';

const extensions = () => [themeService.getCustomThemeColors(), themeService.getCustomFonts(), themeService.getCustomMenus()];

describe('ThemeService', () => {
  // The service is a single instance shared by these tests, so a theme left behind would make the
  // first expectation depend on the order of the run.
  afterEach(() => themeService.setTheme(undefined));

  it('gives nothing before the shell registers its theme', () => {
    expect(extensions()).toEqual([undefined, undefined, undefined]);
  });

  it("gives the registered theme's constant extensions", () => {
    themeService.setTheme(appTheme());
    expect(extensions()).toEqual([customThemeColors, customFonts, customMenus]);
    expect(themeService.getCustomThemeColors()).toBe(customThemeColors);
  });

  it('keeps the extensions through a theme derived from the registered one', () => {
    themeService.setTheme(createTheme(appTheme(), { direction: 'rtl' }));
    // toBe compares identity: the derived theme has to carry the same fonts object, where toEqual
    // would accept a copy.
    expect(themeService.getCustomFonts()).toBe(customFonts);
    expect(themeService.getCustomMenus()?.bottomMenus).toEqual(['HOME', 'JOURNEY', 'SHARE', 'LIBRARY', 'RECORDS']);
  });

  it('gives nothing for a theme without the extensions', () => {
    themeService.setTheme(createTheme());
    expect(extensions()).toEqual([undefined, undefined, undefined]);
  });
});
