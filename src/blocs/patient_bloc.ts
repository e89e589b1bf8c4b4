/*
 * Publishes the patient's data on separate streams and passes account changes on to the server.
 * The fetch methods return a promise without data and deliver their outcome as an event on their
 * stream, while the update methods return their outcome to the caller and publish nothing. After a
 * successful change, a screen that shows the data therefore needs a new fetch. The streams do not
 * replay, so listeners must subscribe before the fetch they wait for.
 */
import { Bloc, errorEvent, valueEvent, type StreamEvent } from '@/blocs/bloc';
import type { GroupeModel } from '@/models/establishment_model';
import type { NbTodoModel } from '@/models/evenement_model';
import type { PatientAccountUpdateDTO } from '@/models/identity_account_update';
import type { HuxIdentificationModel } from '@/models/identity_bundle';
import type { RequestCallInformationModel } from '@/models/messagerie_model';
import type { PatientModel } from '@/models/patient_model';
import { IdentityProvider } from '@/resources/identity_provider';
import { IdentityRepository } from '@/resources/identity_repository';
import { LocalizationProvider } from '@/resources/localization_provider';
import { LocalizationRepository } from '@/resources/localization_repository';
import { PatientProvider } from '@/resources/patient_provider';
import { PatientRepository } from '@/resources/patient_repository';
import { patientService } from '@/services/patient_service';
import type { HttpError } from '@/utils/http_error';
import type { ResultOrError } from '@/utils/result_or_error';

/** The patient's own data and the account commands. */
export class PatientBloc extends Bloc {
  private readonly patientRepository = new PatientRepository(new PatientProvider());
  private readonly identityRepository = new IdentityRepository(new IdentityProvider());
  private readonly localizationRepository = new LocalizationRepository(new LocalizationProvider());

  /**
   * Failures travel as ordinary events inside StreamEvent. An error sent through the subject
   * itself would end the stream, and later fetches could no longer reach its listeners.
   */
  private readonly patientSubject = this.publishSubject<StreamEvent<PatientModel>>();
  private readonly identificationSubject = this.publishSubject<StreamEvent<HuxIdentificationModel>>();
  private readonly languesAutoriseesSubject = this.publishSubject<StreamEvent<string[]>>();
  private readonly etablissementSanteSuiviSubject = this.publishSubject<StreamEvent<GroupeModel>>();
  private readonly nbTodoSubject = this.publishSubject<StreamEvent<NbTodoModel>>();
  private readonly requestCallInformationSubject = this.publishSubject<StreamEvent<RequestCallInformationModel>>();
  private readonly timezoneListSubject = this.publishSubject<StreamEvent<string[]>>();

  readonly patient = this.patientSubject.asObservable();
  /**
   * Can stay silent after a fetch that succeeded, because an empty answer is not published.
   */
  readonly identification = this.identificationSubject.asObservable();
  /** The interface languages allowed to the patient, as the server names them. */
  readonly languesAutorisees = this.languesAutoriseesSubject.asObservable();
  /** The establishment that follows the patient. */
  readonly etablissementSanteSuivi = this.etablissementSanteSuiviSubject.asObservable();
  readonly nbTodo = this.nbTodoSubject.asObservable();
  readonly requestCallInformation = this.requestCallInformationSubject.asObservable();
  /** The time-zone names that the server accepts. */
  readonly timezoneList = this.timezoneListSubject.asObservable();

  fetchPatient(): Promise<void> {
    return this.fetchInto(this.patientSubject, () => this.patientRepository.fetchPatient());
  }

  /** An empty answer adds nothing. */
  async fetchIdentification(): Promise<void> {
    try {
      const bundle = await this.identityRepository.fetchHuxIdentification();
      // Without this check an empty answer would reach listeners as a value event holding no
      // bundle. Written out here because fetchInto has no place for a result that should be
      // skipped.
      if (bundle) this.add(this.identificationSubject, valueEvent(bundle));
    } catch (error) {
      this.add(this.identificationSubject, errorEvent(error));
    }
  }

  /**
   * Needs a patient already loaded, as the request is made for the given model and not for the
   * latest one on the patient stream.
   */
  fetchLanguesAutorisees(patient: PatientModel): Promise<void> {
    return this.fetchInto(this.languesAutoriseesSubject, () => this.patientRepository.fetchLanguesAutorisees(patient));
  }

  fetchEtablissementSanteSuivi(): Promise<void> {
    return this.fetchInto(this.etablissementSanteSuiviSubject, () => this.patientRepository.fetchEtablissementSanteSuivi());
  }

  /** The session keeps the counters first: every new page starts its badges from them. */
  fetchNbTodo(): Promise<void> {
    // Goes through patientService rather than the repository, because the counters must be in the
    // session before the event is published. When the request fails, the session keeps its earlier
    // counters and listeners get an error event.
    return this.fetchInto(this.nbTodoSubject, () => patientService.fetchNbTodo());
  }

  fetchRequestCallInformation(): Promise<void> {
    return this.fetchInto(this.requestCallInformationSubject, () => this.patientRepository.fetchRequestCallInformation());
  }

  fetchTimezoneList(): Promise<void> {
    return this.fetchInto(this.timezoneListSubject, () => this.localizationRepository.fetchTimezones());
  }

  /**
   * Answers with either a model or an error, so the caller must check which one it holds. The
   * identification stream is not fed, and its listeners keep the old bundle until
   * fetchIdentification runs again.
   */
  updateIdentification(model: HuxIdentificationModel): Promise<ResultOrError<HuxIdentificationModel>> {
    return this.identityRepository.updateIdentification(model);
  }

  /**
   * Takes the same model as updateIdentification but answers with just an error or null, so no
   * updated model comes back.
   */
  updateIdentificationIms(model: HuxIdentificationModel): Promise<HttpError | null> {
    return this.identityRepository.updateIdentificationIms(model);
  }

  updateAccount(dto: PatientAccountUpdateDTO): Promise<HttpError | null> {
    return this.patientRepository.updateAccount(dto);
  }

  /**
   * A refusal by the server, such as a wrong old password, is the resolved HttpError and not a
   * rejection; the caller must look at the result before reporting success.
   */
  changePassword(oldPassword: string, newPassword: string): Promise<HttpError | null> {
    return this.patientRepository.changePassword(oldPassword, newPassword);
  }

  /**
   * Does not publish the saved patient; call fetchPatient to bring listeners up to date.
   */
  savePatient(patient: PatientModel): Promise<HttpError | null> {
    return this.patientRepository.savePatient(patient);
  }
}
