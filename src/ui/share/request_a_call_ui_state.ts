import type { Subscription } from 'rxjs';
import { AlerteBloc } from '@/blocs/alerte_bloc';
import type { StreamEvent } from '@/blocs/bloc';
import { PatientBloc } from '@/blocs/patient_bloc';
import type { RequestCallInformationModel } from '@/models/messagerie_model';
import { CommandRunner } from '@/ui/components/command_runner';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { UIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';
import type { TextKey } from '@/utils/text_key';

/** The call-back request: whether one is pending, asking for one and withdrawing it. */
export class RequestACallUIState extends UIState<object> {
  private readonly logger = new TalvoLogger('RequestACallUIState');
  readonly alerteBloc = new AlerteBloc();
  readonly patientBloc = new PatientBloc();
  readonly command = new CommandRunner();
  /** The last answer; undefined until the first one. */
  information: StreamEvent<RequestCallInformationModel> | undefined;
  /** From a tap until the page shows what the server now holds. */
  private busy = false;
  private subscription: Subscription | undefined;

  override initState(): void {
    this.subscription = this.patientBloc.requestCallInformation.subscribe((event) => {
      if (event.kind === 'E') this.logger.debug(`Error:${String(event.error)}`);
      this.setState(() => (this.information = event));
    });
    void this.fetchData();
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.alerteBloc.dispose();
    this.patientBloc.dispose();
  }

  fetchData(): Promise<void> {
    return this.patientBloc.fetchRequestCallInformation();
  }

  /** A missing value is no pending request. */
  get requested(): boolean {
    return this.information?.kind === 'N' && this.information.value.requested === true;
  }

  readonly addDemande = (): Promise<void> => this.runCommand(() => this.alerteBloc.addDemandeRappel(), 'requestacall_demanded');

  readonly annulerDemande = (): Promise<void> => this.runCommand(() => this.alerteBloc.annulerDemandeRappel(), 'requestacall_cancelled');

  /**
   * The page changes only through the fetch that follows an accepted command; until it has
   * answered, another tap sends nothing, so that the request is not sent twice.
   */
  private async runCommand(request: () => Promise<void>, successKey: TextKey): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const outcome = await this.command.run('sending', request, {
        success: () => TalvoFlushBar.showGreenPFC(successKey),
        failure: () => TalvoFlushBar.showErrorPostData(),
      });
      if (outcome?.ok) await this.fetchData();
    } finally {
      this.busy = false;
    }
  }
}
