import type { NbTodoModel } from '@/models/evenement_model';
import { PatientProvider } from '@/resources/patient_provider';
import { PatientRepository } from '@/resources/patient_repository';
import { sessionStore } from '@/services/session_store';
import { TalvoLogger } from '@/utils/talvo_logger';

const repository = () => new PatientRepository(new PatientProvider());

/** The questions the sign-in flow and the screens ask about the signed-in patient. */
export class PatientService {
  private readonly logger = new TalvoLogger('PatientService');
  /** Limited until the server says otherwise: a failed load never opens the full access. */
  limitedAccess = true;

  private constructor() {}

  static readonly _internal = new PatientService();

  /** A fresh process's state, for tests. */
  reset(): void {
    this.limitedAccess = true;
  }

  /** The badge counters, kept in the session for the frames that open next. */
  async fetchNbTodo(): Promise<NbTodoModel> {
    const counters = await repository().fetchNbTodo();
    sessionStore.nbTodo = counters;
    return counters;
  }

  /** Only an explicit "not changed" or an expired password forces the change. */
  mustChangePassword(): boolean {
    const patient = sessionStore.patient;
    if (!patient) return false;
    return patient.passwordChanged === false || patient.passwordExpired;
  }

  async mustAgreedTermsOfUse(): Promise<boolean> {
    return !(await repository().hasAgreedTerms());
  }

  hasAgreedTermsOfUse(): Promise<boolean | null> {
    return repository().hasAgreedTerms();
  }

  hasAgreedConsent(): Promise<boolean | null> {
    return repository().hasAgreedConsentement();
  }

  async isDisabledPatient(): Promise<boolean | null> {
    const patient = sessionStore.patient;
    if (!patient) return false;
    return repository().isAccesPatientDesactive(patient);
  }

  async loadLimitedPatientSetting(): Promise<void> {
    const patient = sessionStore.patient;
    if (!patient) return;
    this.limitedAccess = true;
    const limited = await repository().isAccesPatientLimited(patient);
    // Anything but an explicit false keeps the access limited.
    this.limitedAccess = limited !== false;
    this.logger.debug(`[loadLimitedPatientSetting] limitedAccess:${this.limitedAccess}`);
  }

  getLangue(): string | null {
    const patient = sessionStore.patient;
    if (!patient) return '';
    return patient.langue;
  }
}

export const patientService = PatientService._internal;
