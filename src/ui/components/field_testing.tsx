import { vi } from 'vitest';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppShell, notifyLanguageChanged } from '@/app';
import { navigationService } from '@/services/navigation_service';
import { translationsService } from '@/services/translations_service';
import { appTheme } from '@/theme/theme';
import { themeService } from '@/theme/theme_service';
import { ErrorView } from '@/ui/error_catcher/error_view';
import { Navigator } from '@/ui/navigation/navigator';
import { TalvoPageRoute } from '@/ui/navigation/talvo_page_route';

/** Loads the bundled texts of a language, as the shell does, and rebuilds the shell in it. */
export async function loadLanguageForTests(code: string): Promise<void> {
  if (translationsService.locale === undefined) translationsService.reset();
  translationsService.onLocaleChanged = notifyLanguageChanged;
  await translationsService.setNewLanguage(code);
}

/** The view inside the shell (theme, direction, language) on the first screen of a navigator, so that dialogs can open. */
export function renderInApp(view: ReactNode): RenderResult {
  const theme = appTheme();
  themeService.setTheme(theme);
  navigationService.reset();
  return render(
    <AppShell theme={theme}>
      <Navigator
        navigatorKey={navigationService.navigatorKey}
        initialRoute="/"
        onGenerateRoute={() => TalvoPageRoute(view)}
        renderError={() => <ErrorView />}
      />
    </AppShell>,
  );
}

/** The colour a CSS declaration resolves to, as "#RRGGBB". */
export function cssHex(color: string): string {
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  if (!rgb) return color.toUpperCase();
  return '#' + rgb.slice(1, 4).map((c) => Number(c).toString(16).padStart(2, '0').toUpperCase()).join('');
}

/** The media elements a view makes, with the calls that jsdom does not carry out stubbed. */
export function stubMediaElements() {
  const players: HTMLMediaElement[] = [];
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    if (!players.includes(this)) players.push(this);
  });
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  return { players, play, pause };
}
