import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppShell, notifyLanguageChanged } from '@/app';
import { navigationService } from '@/services/navigation_service';
import { translationsService } from '@/services/translations_service';
import { appTheme } from '@/theme/theme';
import { themeService } from '@/theme/theme_service';
import { Navigator } from '@/ui/navigation/navigator';
import { TalvoPageRoute } from '@/ui/navigation/talvo_page_route';

/** The theme and a small translation table in the given language, as the shell would have them. */
export async function setUpKit(texts: Readonly<Record<string, string>>, language = 'en'): Promise<void> {
  const theme = appTheme();
  themeService.setTheme(theme);
  translationsService.reset({
    loadAsset: async () => JSON.stringify(texts),
    preferredLanguages: async () => [language],
    currentLocale: async () => language,
  });
  await translationsService.setNewLanguage(language);
  notifyLanguageChanged();
}

/** The view inside the shell, as the only screen of a navigator, so it may open dialogs and panels. */
export function renderScreen(view: ReactNode) {
  navigationService.reset();
  return render(
    <AppShell theme={appTheme()}>
      <Navigator navigatorKey={navigationService.navigatorKey} initialRoute="/" onGenerateRoute={() => TalvoPageRoute(view)} renderError={() => null} />
    </AppShell>,
  );
}

/** Runs a navigation or an opening and lets the views settle. */
export async function settle(fn: () => unknown): Promise<void> {
  await act(async () => {
    fn();
  });
}
