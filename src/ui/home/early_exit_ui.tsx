/*
 * Asks the patient about an early exit from the programme and records the answer. "No" marks the
 * session as answered and goes home at once; "yes" first opens a confirmation, and only a
 * confirmed exit is sent to the repository. A successful request ends like "no", with the same
 * flag and the same navigation, while a cancelled or failed one leaves the patient on this page
 * with the flag untouched.
 */
import Box from '@mui/material/Box';
import { useLanguage } from '@/ui/language';
import { PatientRepository } from '@/resources/patient_repository';
import { navigationService } from '@/services/navigation_service';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import type { TextKey } from '@/utils/text_key';
import { TalvoAppBar } from '@/ui/components/talvo_app_bar';
import { CommandRunner } from '@/ui/components/command_runner';
import { TalvoButton, kitFonts } from '@/ui/components/talvo_button';
import { showTalvoDialog } from '@/ui/components/talvo_dialog';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { GateImage, GatePage, gateTextStyle } from '@/ui/home/gate_page';
import { UIState, useUIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

/** The gate that asks, once per session, whether the patient left the programme early. */
export class EarlyExitUIState extends UIState<object> {
  private readonly logger = new TalvoLogger('EarlyExitUI');
  private readonly patientRepository = new PatientRepository();

  /**
   * Sends nothing: the answer is kept in the session only. The flag is set before navigating, so
   * the question already counts as answered when the home route opens.
   */
  readonly iSayNo = (): void => {
    sessionStore.earlyExitAnswered = true;
    void navigationService.pushNamedAndRemoveUntil('/home');
  };

  private readonly command = new CommandRunner();

  readonly iSayYes = async (): Promise<void> => {
    // The promise resolves with the value a button hands to `close`: false for "cancel", true for
    // "yes".
    const confirmed = await showTalvoDialog<boolean>((close) => ({
      title: 'early_exit',
      text: 'confirm_modify_protocol',
      upperButton: <TalvoButton text="cancel" modeBluePale onPressed={() => close(false)} />,
      lowerButton: <TalvoButton text="yes" onPressed={() => close(true)} />,
    }));
    if (confirmed) await this.updateProtocol();
  };

  async updateProtocol(): Promise<void> {
    const outcome = await this.command.run(
      'transferring',
      async () => {
        // An error answer comes back as a value, not as an exception. Throwing it sends it down
        // the same path as a rejected request; without that, the run would count as a success and
        // the patient would go home with nothing recorded.
        const error = await this.patientRepository.validateSortieAnticipee();
        if (error) throw new Error(String(error.message));
      },
      {
        failure: (error) => {
          // A promise can reject with any value, so only an Error is read for its message;
          // anything else is turned into a string.
          this.logger.warning(`[OperationService][modifyProtocoleDates] Completed with error ${error instanceof Error ? error.message : String(error)}`);
          TalvoFlushBar.showError('failed_update_protocol');
        },
      },
    );
    // Stops on a failed outcome and also when the run gives none, so the patient stays here and
    // can answer again.
    if (!outcome?.ok) return;
    sessionStore.earlyExitAnswered = true;
    void navigationService.pushNamedAndRemoveUntil('/home');
  }
}

export function EarlyExitUI() {
  useLanguage();
  const s = useUIState(() => new EarlyExitUIState({}));
  const t = (key: TextKey) => translationsService.text(key);
  // Going back leads to the sign-in route without setting the flag, so the question stays open.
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
