import { mainApp, showStartFailure } from '@/app';
import { buildConfig, loadServerSettings, type Config } from '@/config';
import { choosePseudoLanguage } from '@/services/translations_service';
import { themeService } from '@/theme/theme_service';
import { appTheme } from '@/theme/theme';
import { debugReportOptions, type ErrorCatcherOptions } from '@/ui/error_catcher/error_catcher';
import '@/theme/fonts';

/** The settings ship beside the application's page, whatever address the page was opened at. */
const fetchBesideApplication: typeof fetch = (input, init) =>
  fetch(new URL(input instanceof Request ? input.url : input, new URL(import.meta.env.BASE_URL, window.location.origin)), init);

/** The process entry: theme, configuration with its environments, the error catcher's options, then the rest of the start. */
async function main(): Promise<void> {
  const theme = appTheme();
  themeService.setTheme(theme);
  let config: Config;
  try {
    config = buildConfig(theme, await loadServerSettings(fetchBesideApplication));
    await choosePseudoLanguage(window.location.search);
  } catch (error) {
    showStartFailure(error);
    return;
  }
  const options = new Map<string, ErrorCatcherOptions>([['debugOptions', debugReportOptions()]]);
  void mainApp(config, options);
}

void main();
