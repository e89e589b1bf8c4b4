import type { Theme } from '@mui/material/styles';
import type { CustomFonts, CustomMenus, CustomThemeColors } from '@/theme/theme';

/**
 * Gives components the theme's extensions without a React context: the shell
 * registers the theme it shows, and every getter reads that one theme.
 */
export class ThemeService {
  private theme: Theme | undefined;

  private constructor() {}

  static readonly instance = new ThemeService();

  /** Registers the theme the shell shows; undefined forgets it. */
  setTheme(theme: Theme | undefined): void {
    this.theme = theme;
  }

  /** Undefined before the shell registers its theme, or when that theme lacks the extension. */
  getCustomThemeColors(): CustomThemeColors | undefined {
    return this.theme?.customThemeColors;
  }

  getCustomFonts(): CustomFonts | undefined {
    return this.theme?.customFonts;
  }

  getCustomMenus(): CustomMenus | undefined {
    return this.theme?.customMenus;
  }
}

export const themeService = ThemeService.instance;
