import { mainApp, showStartFailure } from '@/app';
import { buildConfig, type Config } from '@/config';
import type { ServerSettings } from '@/server_settings';
import { choosePseudoLanguage, translationsService } from '@/services/translations_service';
import { loadMaterialLocalization } from '@/theme/material_locale';
import { themeService } from '@/theme/theme_service';
import { appTheme } from '@/theme/theme';
import { debugReportOptions, type ErrorCatcherOptions } from '@/ui/error_catcher/error_catcher';
import '@/theme/fonts';

/** The process start once the application's script is in: theme, configuration with its environments, the error catcher's options, then the rest. */
export async function start(settings: Promise<ServerSettings>): Promise<void> {
  // The device language's texts and material pack load side by side with the settings; a
  // failure of the texts here is met again, and shown, by the start itself.
  const texts = translationsService
    .setNewLanguage()
    .then(() => loadMaterialLocalization(translationsService.currentLanguage))
    .catch(() => undefined);
  const theme = appTheme();
  themeService.setTheme(theme);
  let config: Config;
  try {
    config = buildConfig(theme, await settings);
    // After the device language's texts, so that a pseudo-language asked for stays.
    await texts;
    await choosePseudoLanguage(window.location.search);
  } catch (error) {
    showStartFailure(error);
    return;
  }
  const options = new Map<string, ErrorCatcherOptions>([['debugOptions', debugReportOptions()]]);
  void mainApp(config, options);
}
