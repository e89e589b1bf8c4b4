import Box from '@mui/material/Box';
import { useLanguage } from '@/ui/language';
import { navigationService } from '@/services/navigation_service';
import { toolsService } from '@/services/tools_service';
import { translationsService } from '@/services/translations_service';
import type { TextKey } from '@/utils/text_key';
import { argbToCss, mainColor } from '@/theme/theme';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { gateTextStyle } from '@/ui/home/gate_page';
import { UIState, useUIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

/** The pause between two checks of the connection. */
export const retryDelayMs = 5000;

/** Waits for the network, checking every 5 seconds, and goes on to the home screen once it is back. */
export class NoConnectionUIState extends UIState<object> {
  private readonly logger = new TalvoLogger('NoConnectionUI');
  private retry: ReturnType<typeof setTimeout> | undefined;

  override initState(): void {
    void this.checkConnection();
  }

  // The chain of checks belongs to the page: it ends with it, and an answer that comes
  // after the page went moves nobody.
  override dispose(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
  }

  async checkConnection(): Promise<void> {
    const connected = await toolsService.checkConnection();
    if (!this.mounted) return;
    if (connected) {
      this.logger.info('connected...');
      void navigationService.pushReplacementNamed('/home');
      return;
    }
    this.logger.info('no connection...');
    this.retry = setTimeout(() => void this.checkConnection(), retryDelayMs);
  }
}

export function NoConnectionUI() {
  useLanguage();
  useUIState(() => new NoConnectionUIState({}));
  const t = (key: TextKey) => translationsService.text(key);
  return (
    // No counters to load: the bottom menu is hidden, and a request would only meet the missing network.
    <TalvoScaffold routeName="/noconnection" bottomItem={-1} bottomHide backRoute="" topTitleText="TALVO" autoLoadTodoList={false}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', px: '24px', textAlign: 'center' }}>
        <Box component="p" sx={{ ...gateTextStyle, fontWeight: 700, color: argbToCss(mainColor) }}>
          {t('no_connection')}
        </Box>
        <Box component="p" sx={gateTextStyle}>
          {t('waiting_connection')}
        </Box>
      </Box>
    </TalvoScaffold>
  );
}
