import type { Subscription } from 'rxjs';
import type { StreamEvent } from '@/blocs/bloc';
import { PatientBloc } from '@/blocs/patient_bloc';
import type { PatientModel } from '@/models/patient_model';
import { identityService } from '@/services/identity_service';
import { navigationService } from '@/services/navigation_service';
import { CommandRunner, tellExpiredSession } from '@/ui/components/command_runner';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { TalvoFormController } from '@/ui/components/talvo_form';
import { UIState } from '@/ui/ui_state';
import type { HttpError } from '@/utils/http_error';
import { TalvoLogger } from '@/utils/talvo_logger';

/** The three flags of the patient record that the screen shows; the push reminder is not among them. */
export type NotificationFlag = 'rappelQuotidienEmail' | 'rappelQuotidienSms' | 'notificationNouveauMessage';

/**
 * The notification settings: switches on the patient record as the server sent it, which
 * goes back whole, every other field as it was read.
 */
export class MyNotificationsUIState extends UIState<object> {
  private readonly logger = new TalvoLogger('MyNotificationsUI');
  readonly patientBloc = new PatientBloc();
  readonly formKey = new TalvoFormController();
  private readonly command = new CommandRunner();
  /** The last answer of the patient stream: undefined until one comes. */
  event: StreamEvent<PatientModel> | undefined;
  private subscription: Subscription | undefined;

  override initState(): void {
    this.subscription = this.patientBloc.patient.subscribe((event) => this.setState(() => (this.event = event)));
    void this.patientBloc.fetchPatient();
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.patientBloc.dispose();
  }

  /** The record the switches edit; undefined until it is read, or when reading it failed. */
  get patient(): PatientModel | undefined {
    return this.event?.kind === 'N' ? this.event.value : undefined;
  }

  /** A flag that the record leaves empty is off. */
  isOn(flag: NotificationFlag): boolean {
    return this.patient?.[flag] === true;
  }

  /** Nothing is sent until "save_button". */
  set(flag: NotificationFlag, value: boolean): void {
    const patient = this.patient;
    if (!patient) return;
    this.setState(() => (patient[flag] = value));
  }

  async _submit(): Promise<void> {
    const patient = this.patient;
    if (!patient || this.command.isRunning) return;
    if (!this.formKey.validate()) {
      TalvoFlushBar.showRed('save_warning');
      return;
    }
    this.formKey.save();
    const outcome = await this.command.run('uploading', () => this.patientBloc.savePatient(patient), {
      failure: (error) => {
        this.logger.error(`[MyNotificationsUI][savePatient] Completed with error ${String(error)}`);
        TalvoFlushBar.showRed('save_error');
      },
    });
    if (outcome?.ok) this.answered(outcome.value);
  }

  private answered(refusal: HttpError | null): void {
    if (refusal === null) {
      // The session's copy of the patient catches up in the background.
      void identityService.fetchIdentity();
      TalvoFlushBar.showGreen('save_success');
      void navigationService.pushReplacementNamed('/menuprofile');
      return;
    }
    this.logger.error(`[MyNotificationsUI][savePatient] Completed with error ${refusal.exception ?? ''} ${refusal.message ?? ''}`);
    if (refusal.exception === 'ExpiredSessionException') {
      tellExpiredSession();
      return;
    }
    TalvoFlushBar.showRed('save_error');
  }
}
