/*
 * Gives the rest of the program one entry point to the patient calls and forwards each to a
 * PatientProvider with its arguments and result untouched. Decoding, logging and error handling
 * all happen in the provider. For the writes, null means success, so a caller must look at the
 * resolved value as well as catch rejections.
 */
import type { GroupeModel } from '@/models/establishment_model';
import type { NbTodoModel } from '@/models/evenement_model';
import type { PatientAccountUpdateDTO } from '@/models/identity_account_update';
import type { RequestCallInformationModel } from '@/models/messagerie_model';
import type { ParcoursModel } from '@/models/parcours_model';
import type { PatientModel } from '@/models/patient_model';
import type { ValidateTermsModel } from '@/models/validate_terms_model';
import { PatientProvider } from '@/resources/patient_provider';
import type { HttpError } from '@/utils/http_error';

export class PatientRepository {
  constructor(private readonly provider: PatientProvider = new PatientProvider()) {}

  fetchPatient(): Promise<PatientModel> {
    return this.provider.fetchPatient();
  }

  /**
   * Null is a possible answer beside true and false, so a plain truth test merges "no" with "no
   * answer".
   */
  hasAgreedTerms(): Promise<boolean | null> {
    return this.provider.hasAgreedTerms();
  }

  hasAgreedConsentement(): Promise<boolean | null> {
    return this.provider.hasAgreedConsentement();
  }

  /**
   * A refusal and an unreachable back end give the same empty HttpError, so the caller cannot tell
   * them apart.
   */
  saveTerms(model: ValidateTermsModel): Promise<HttpError | null> {
    return this.provider.saveTerms(model);
  }

  saveConsentement(model: ValidateTermsModel): Promise<HttpError | null> {
    return this.provider.saveConsentement(model);
  }

  updateAccount(dto: PatientAccountUpdateDTO): Promise<HttpError | null> {
    return this.provider.updateAccount(dto);
  }

  /**
   * Resolves to the server's reason on refusal, but rejects when no response came or the session
   * ended.
   */
  changePassword(oldPassword: string, newPassword: string): Promise<HttpError | null> {
    return this.provider.changePassword(oldPassword, newPassword);
  }

  savePatient(patient: PatientModel): Promise<HttpError | null> {
    return this.provider.savePatient(patient);
  }

  /**
   * A missing pathway is accepted and gives false without contacting the server.
   */
  fetchSortieAnticipee(parcours: ParcoursModel | null | undefined): Promise<boolean | null> {
    return this.provider.fetchSortieAnticipee(parcours);
  }

  validateSortieAnticipee(): Promise<HttpError | null> {
    return this.provider.validateSortieAnticipee();
  }

  isAccesPatientDesactive(patient: PatientModel): Promise<boolean | null> {
    return this.provider.isAccesPatientDesactive(patient);
  }

  isAccesPatientLimited(patient: PatientModel): Promise<boolean | null> {
    return this.provider.isAccesPatientLimited(patient);
  }

  fetchLanguesAutorisees(patient: PatientModel): Promise<string[]> {
    return this.provider.fetchLanguesAutorisees(patient);
  }

  fetchNbTodo(): Promise<NbTodoModel> {
    return this.provider.fetchNbTodo();
  }

  fetchEtablissementSanteSuivi(): Promise<GroupeModel> {
    return this.provider.fetchEtablissementSanteSuivi();
  }

  fetchRequestCallInformation(): Promise<RequestCallInformationModel> {
    return this.provider.fetchRequestCallInformation();
  }
}
