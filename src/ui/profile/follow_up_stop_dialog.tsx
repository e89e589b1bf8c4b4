import { ParcoursRepository } from '@/resources/parcours_repository';
import { navigationService } from '@/services/navigation_service';
import { CommandRunner } from '@/ui/components/command_runner';
import { TalvoButton } from '@/ui/components/talvo_button';
import { TalvoDialog } from '@/ui/components/talvo_dialog';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { useLanguage } from '@/ui/language';
import { UIState } from '@/ui/ui_state';
import type { HttpError } from '@/utils/http_error';
import { TalvoLogger } from '@/utils/talvo_logger';
import type { TextKey } from '@/utils/text_key';

/**
 * What leaving the programme and revoking consent share: the server's stop of the
 * follow-up, behind the blocking progress dialog. A refusal, or no answer at all, leaves
 * the dialog open with its switch as the patient set it.
 */
export abstract class FollowUpStopUIState extends UIState<object> {
  private readonly parcoursRepository = new ParcoursRepository();
  private readonly command = new CommandRunner();
  protected abstract readonly logger: TalvoLogger;
  /** The log's name for the operation, such as "[QuitProgramUI][quitProgram]". */
  protected abstract readonly tag: string;

  /** The stop was confirmed by the server. */
  protected abstract stopped(): void;

  /** The server answered with an error value. */
  protected refused(_error: HttpError): void {
    TalvoFlushBar.showErrorPostData();
  }

  protected async stopFollowUp(): Promise<void> {
    const outcome = await this.command.run('sending', () => this.parcoursRepository.arretSuivi(), {
      // The dialog stays to be tried again, whatever went wrong.
      carriesTypedInput: true,
      failure: (error) => {
        this.logger.warning(`${this.tag} Completed with error ${String(error)}`);
        TalvoFlushBar.showErrorPostData();
      },
    });
    if (!outcome?.ok) return;
    const error = outcome.value;
    if (error === null) {
      this.stopped();
      return;
    }
    this.logger.warning(`${this.tag} Completed with error ${error.exception ?? ''} ${error.message ?? ''}`);
    this.refused(error);
  }

  abstract confirm(): Promise<void>;
}

export interface FollowUpStopTexts {
  readonly title: TextKey;
  readonly message: TextKey;
  readonly confirm: TextKey;
}

/** The confirmation both dialogs show: the confirm button is active only once the agreement switch is on. */
export function FollowUpStopDialog({ s, texts }: { s: FollowUpStopUIState; texts: FollowUpStopTexts }) {
  useLanguage();
  return (
    <TalvoDialog
      title={texts.title}
      text={texts.message}
      agreementText="revoke_agreement"
      upperButton={<TalvoButton text={texts.confirm} modeRed large onPressed={() => s.confirm()} />}
      inactiveUpperButton={<TalvoButton text={texts.confirm} modeRed large active={false} />}
      lowerButton={<TalvoButton text="cancel" modeBluePale large onPressed={() => navigationService.pop()} />}
    />
  );
}
