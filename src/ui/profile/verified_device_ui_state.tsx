import type { Subscription } from 'rxjs';
import type { StreamEvent } from '@/blocs/bloc';
import { TokensBloc } from '@/blocs/tokens_bloc';
import type { TokenModel } from '@/models/token_model';
import { TokensRepository } from '@/resources/tokens_repository';
import { navigationService } from '@/services/navigation_service';
import { CommandRunner } from '@/ui/components/command_runner';
import { TalvoButton } from '@/ui/components/talvo_button';
import { showTalvoDialog } from '@/ui/components/talvo_dialog';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { UIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

/** The patient's verified devices, as the server keeps them, and the removal of one. */
export class VerifiedDeviceUIState extends UIState<object> {
  private readonly logger = new TalvoLogger('VerifiedDeviceUI');
  readonly tokensBloc = new TokensBloc();
  private readonly command = new CommandRunner();
  /** The last answer of the device stream: undefined until one comes. */
  event: StreamEvent<TokenModel[]> | undefined;
  /** The device chosen for removal, from its confirmation on. */
  deviceIdToRemove: number | null = null;
  private subscription: Subscription | undefined;

  override initState(): void {
    this.subscription = this.tokensBloc.verifiedDevices.subscribe((event) => {
      if (event.kind === 'E') TalvoFlushBar.showErrorFetchDataPFC();
      this.setState(() => (this.event = event));
    });
    void this.tokensBloc.fetchVerifiedDevices();
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.tokensBloc.dispose();
  }

  /** Cancelling closes the confirmation and sends nothing. */
  async confirmRemoveDevice(token: TokenModel): Promise<void> {
    this.deviceIdToRemove = token.id;
    const confirmed = await showTalvoDialog<boolean>((close) => ({
      title: 'confirm',
      text: 'confirm_delete_device',
      detail: token.deviceInformation ?? '',
      upperButton: <TalvoButton text="delete_button" modeRed large onPressed={() => close(true)} />,
      lowerButton: <TalvoButton text="cancel" modeBluePale large onPressed={() => close(false)} />,
    }));
    if (confirmed === true) await this.validateExit();
  }

  /** The confirmation has closed by then. */
  validateExit(): Promise<void> {
    return this.removeDevice();
  }

  /**
   * Done only when the server confirmed it: then the list is read again. A removal that
   * failed, also when the HTTP layer has moved the patient to the unavailable screen,
   * leaves the list and that screen as they are.
   */
  async removeDevice(): Promise<void> {
    const id = this.deviceIdToRemove;
    const outcome = await this.command.run('transferring', () => new TokensRepository().removeDeviceToken(id), {
      success: () => TalvoFlushBar.showGreen('success_remove_device'),
      failure: (error) => {
        this.logger.warning(`[VerifiedDevice][removeDevice] Completed with error ${error instanceof Error ? error.message : String(error)}`);
        TalvoFlushBar.showRed('failed_remove_device');
      },
    });
    if (outcome?.ok) void navigationService.pushReplacementNamed('/verifieddevice');
  }
}
