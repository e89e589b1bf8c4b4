import { navigationService } from '@/services/navigation_service';
import { toolsService } from '@/services/tools_service';
import { translationsService } from '@/services/translations_service';
import { storeAppLink, TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { UIState } from '@/ui/ui_state';

/**
 * The red banner of a refused version: the required version and a link to the store,
 * for four minutes, with no way to close it.
 */
export function showWrongVersionBanner(): void {
  const link = `<a href="${storeAppLink}">${translationsService.text('_HERE_')}</a>`;
  const html = translationsService
    .text('error_wrong_version')
    .replace('__LINK__', () => link)
    .replace('__VERSION__', () => toolsService.requiredVersion ?? '');
  TalvoFlushBar.showErrorPFC('error_wrong_version', { html, duration: 240, isClosable: false });
}

/** The first screen's state: the two start-up gates, network then version. */
export class InitUIState extends UIState<object> {
  /** False once the version is refused: the spinner goes, the logo stays. */
  checking = true;

  override initState(): void {
    void this.checkApp();
  }

  async checkApp(): Promise<void> {
    // The root view starts the session with its configuration in its own first effects,
    // which run after this screen's.
    await Promise.resolve();
    // The version request's code and the saved cookies load while the connection is checked.
    toolsService.prepareVersionCheck();
    if ((await toolsService.checkConnection()) !== true) return this.handOver('/appunavailable_retry');
    const compatible = await toolsService.checkVersionCompatibility();
    if (compatible === undefined) return this.handOver('/appunavailable_retry');
    if (compatible) return this.handOver('/');
    this.setState(() => (this.checking = false));
    showWrongVersionBanner();
  }

  /** A screen that has already gone (a retry replaced it) moves nobody. */
  private handOver(route: string): void {
    if (this.mounted) void navigationService.pushReplacementNamed(route);
  }
}
