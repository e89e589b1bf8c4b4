import Box from '@mui/material/Box';
import { useLanguage } from '@/ui/language';
import { PatientRepository } from '@/resources/patient_repository';
import { navigationService } from '@/services/navigation_service';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import type { TextKey } from '@/utils/text_key';
import { TalvoAppBar } from '@/ui/components/talvo_app_bar';
import { TalvoButton, kitFonts } from '@/ui/components/talvo_button';
import { showTalvoDialog } from '@/ui/components/talvo_dialog';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import { GateImage, GatePage, gateTextStyle } from '@/ui/home/gate_page';
import { UIState, useUIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

/** The gate that asks, once per session, whether the patient left the programme early. */
export class EarlyExitUIState extends UIState<object> {
  private readonly logger = new TalvoLogger('EarlyExitUI');
  private readonly patientRepository = new PatientRepository();

  readonly iSayNo = (): void => {
    sessionStore.earlyExitAnswered = true;
    void navigationService.pushNamedAndRemoveUntil('/home');
  };

  readonly iSayYes = (): Promise<unknown> =>
    showTalvoDialog(() => ({
      title: 'early_exit',
      text: 'confirm_modify_protocol',
      upperButton: <TalvoButton text="cancel" modeBluePale onPressed={this.cancelExit} />,
      lowerButton: <TalvoButton text="yes" onPressed={this.validateExit} />,
    }));

  readonly cancelExit = (): void => navigationService.pop();

  readonly validateExit = (): Promise<void> => {
    navigationService.pop();
    return this.updateProtocol();
  };

  async updateProtocol(): Promise<void> {
    TalvoProgressIndicator.showCircular('transferring');
    let failure: string | undefined;
    try {
      const error = await this.patientRepository.validateSortieAnticipee();
      if (error) failure = String(error.message);
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
    }
    navigationService.pop();
    if (failure !== undefined) {
      this.logger.warning(`[OperationService][modifyProtocoleDates] Completed with error ${failure}`);
      TalvoFlushBar.showError('failed_update_protocol');
      return;
    }
    sessionStore.earlyExitAnswered = true;
    void navigationService.pushNamedAndRemoveUntil('/home');
  }
}

export function EarlyExitUI() {
  useLanguage();
  const s = useUIState(() => new EarlyExitUIState({}));
  const t = (key: TextKey) => translationsService.text(key);
  const appBar = new TalvoAppBar({ backRoute: '/', backRouteText: 'back' }).getAppBar();
  return (
    <GatePage
      appBar={appBar}
      footer={
        <>
          <TalvoButton text="yes" modeBluePale large noPaddingBottom onPressed={s.iSayYes} />
          <TalvoButton text="no" large onPressed={s.iSayNo} />
        </>
      }
    >
      <Box component="h1" sx={{ ...kitFonts().headlineStyle, m: 0, mb: '16px' }}>
        {t('early_exit')}
      </Box>
      <Box component="p" sx={gateTextStyle}>
        {t('early_exit_text')}
      </Box>
      <GateImage path="assets/images/early-exit.png" height={200} />
    </GatePage>
  );
}
