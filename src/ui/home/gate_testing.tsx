import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppShell, notifyLanguageChanged } from '@/app';
import english from '@/assets/locale/locale_en.json';
import { navigationService } from '@/services/navigation_service';
import { translationsService } from '@/services/translations_service';
import { appTheme } from '@/theme/theme';
import { themeService } from '@/theme/theme_service';
import { Navigator } from '@/ui/navigation/navigator';
import { TalvoPageRoute } from '@/ui/navigation/talvo_page_route';

/** The theme and the application's English texts, on a device whose locale is given ("en-US", "en"). */
export async function setUpEnglish(deviceLocale = 'en-US'): Promise<void> {
  themeService.setTheme(appTheme());
  translationsService.reset({
    loadAsset: async () => JSON.stringify(english),
    preferredLanguages: async () => ['en'],
    currentLocale: async () => deviceLocale,
  });
  await translationsService.setNewLanguage('en');
  notifyLanguageChanged();
}

/** The gate as the only screen of a navigator; any other route shows its name, "route /home". */
export function renderGate(view: ReactNode) {
  navigationService.reset();
  return render(
    <AppShell theme={appTheme()}>
      <Navigator
        navigatorKey={navigationService.navigatorKey}
        initialRoute="gate"
        onGenerateRoute={({ name }) => TalvoPageRoute(name === 'gate' ? view : <p>route {name}</p>)}
        renderError={() => null}
      />
    </AppShell>,
  );
}
