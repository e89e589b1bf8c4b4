/*
 * Reads and writes the patient's data over HTTP. Reads go through the inherited talvoGet, which
 * yields text that is then parsed and checked before a value is returned. Writes resolve to null
 * on success and to an HttpError on refusal, along two routes: the inherited talvoPost for
 * acceptances and the account update, and dioService directly for the password and the full
 * record, where the refusal body is needed. Addresses are built from sessionStore at the time of
 * each call.
 */
import { langueModelFromJson } from '@/models/authorized_language';
import { GroupeModel } from '@/models/establishment_model';
import { NbTodoModel } from '@/models/evenement_model';
import type { PatientAccountUpdateDTO } from '@/models/identity_account_update';
import { isJsonMap, JsonDecodeError, JsonReader, parseJson } from '@/models/json_reader';
import { RequestCallInformationModel } from '@/models/messagerie_model';
import type { ParcoursModel } from '@/models/parcours_model';
import { PatientModel } from '@/models/patient_model';
import type { ValidateTermsModel } from '@/models/validate_terms_model';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { dioService, HttpClientError, type DioRequestOptions } from '@/services/dio_service';
import { sessionStore } from '@/services/session_store';
import { HttpError } from '@/utils/http_error';
import { TalvoLogger } from '@/utils/talvo_logger';
import { textForm } from '@/utils/text_form';

/** A JSON true, false or null answer; any other value fails the call. */
function decodeBoolean(model: string, text: string): boolean | null {
  const value = parseJson(model, text);
  // Null needs its own test because typeof null is "object"; it is a valid answer and stays
  // distinct from false.
  if (value !== null && typeof value !== 'boolean') throw new JsonDecodeError(model, '(root)', 'true, false or null', value);
  return value;
}

/** The boolean under "value" of an object answer. */
function decodeValue(model: string, text: string): boolean | null {
  return JsonReader.parse(model, text).bool('value');
}

/**
 * Only null, undefined and the empty string count as no body; 0 and false would count as one.
 */
const hasBody = (body: unknown) => body !== null && body !== undefined && body !== '';

export class PatientProvider extends TalvoDioProvider {
  private readonly log = new TalvoLogger('PatientProvider');

  /**
   * Computed at each use instead of being stored, so a call takes the address sessionStore gives
   * at that moment.
   */
  private get url(): string {
    return sessionStore.getUrlWS('/patient');
  }

  async fetchPatient(): Promise<PatientModel> {
    const text = await this.talvoGet(`${this.url}/defaut`, '[PatientProvider][fetchPatient]');
    return PatientModel.fromJson(parseJson('PatientModel', text));
  }

  async hasAgreedTerms(): Promise<boolean | null> {
    return decodeBoolean('hasAgreedTerms', await this.talvoGet(`${this.url}/hasAgreedTerms`, '[PatientProvider][hasAgreedTerms]'));
  }

  async hasAgreedConsentement(): Promise<boolean | null> {
    return decodeBoolean(
      'hasAgreedConsentement',
      await this.talvoGet(`${this.url}/hasAgreedConsentement`, '[PatientProvider][hasAgreedConsentement]'),
    );
  }

  saveTerms(model: ValidateTermsModel): Promise<HttpError | null> {
    return this.postAcceptance(`${this.url}/saveTerms`, model.toJsonPost(), '[PatientProvider][saveTerms]');
  }

  saveConsentement(model: ValidateTermsModel): Promise<HttpError | null> {
    return this.postAcceptance(`${this.url}/saveConsentement`, model.toJsonPost(), '[PatientProvider][saveConsentement]');
  }

  validateSortieAnticipee(): Promise<HttpError | null> {
    // The body is the JSON text null, passed as a string so that these four characters are what is
    // sent.
    return this.postAcceptance(`${this.url}/sortieanticipee/validate`, 'null', '[PatientProvider][validateSortieAnticipee]');
  }

  /** Every failure, the back end found unreachable included, is the same bare error value. */
  private async postAcceptance(url: string, body: unknown, tag: string): Promise<HttpError | null> {
    // The await inside the return is needed: returning the promise itself would let a rejection
    // escape the catch below.
    try {
      // The wrapper answers only a success, or nothing once the back end was found unreachable.
      return (await this.talvoPost(url, body, tag, { returnResponse: true })) ? null : new HttpError();
    } catch {
      return new HttpError();
    }
  }

  async updateAccount(dto: PatientAccountUpdateDTO): Promise<HttpError | null> {
    const tag = '[PatientProvider][updateAccount]';
    // Holds either the empty answer of an unreachable back end or the value thrown by talvoPost;
    // both end in the message below, the first as "null".
    let failure: unknown;
    try {
      const answer = await this.talvoPost(`${this.url}/update/account`, dto.toJson(), tag, { returnResponse: true });
      if (answer) return null;
      failure = answer;
    } catch (error) {
      failure = error;
    }
    // The server's exception name goes with it, when its refusal carries one (an expired session, for one).
    return new HttpError(`Failed WS[${tag}][${textForm(failure)}]`, isJsonMap(failure) && typeof failure.exception === 'string' ? failure.exception : null);
  }

  /** Straight on the client: the server's refusal carries the reason the screen shows. */
  changePassword(oldPassword: string, newPassword: string): Promise<HttpError | null> {
    // An array of pairs fixes the field order, oldPassword first, and URLSearchParams escapes the
    // values.
    const form = new URLSearchParams([
      ['oldPassword', oldPassword],
      ['newPassword', newPassword],
    ]);
    return this.postOnClient(`${this.url}/changePassword`, { data: form, contentType: 'application/x-www-form-urlencoded' }, (body) => {
      // This callback runs inside postOnClient's catch block, so throwing here rejects the whole
      // call instead of giving an error value.
      if (!isJsonMap(body)) throw new JsonDecodeError('HttpError', '(root)', 'an object', body);
      return HttpError.fromMap(body);
    });
  }

  /** Straight on the client. Only the address and the status are logged: the record is health data. */
  savePatient(patient: PatientModel): Promise<HttpError | null> {
    const url = `${this.url}/complete/${textForm(patient.id)}`;
    this.log.debug(`post : /complete/${textForm(patient.id)}`);
    // The refusal body, whatever its shape, becomes the message as text, with no exception name.
    return this.postOnClient(url, { data: JSON.stringify(patient.toJson()), contentType: 'application/json' }, (body) => new HttpError(textForm(body)));
  }

  /**
   * Sorts a failure in a fixed order: errors from outside the client and ended sessions are
   * rethrown, then an HttpError already attached by the client wins, then a missing response is
   * rethrown, then an empty body gives a bare HttpError. Only a response with a body reaches the
   * refusal callback, which can therefore count on having one.
   */
  private async postOnClient(url: string, options: DioRequestOptions, refusal: (body: unknown) => HttpError): Promise<HttpError | null> {
    try {
      // The method comes after the spread, so it is POST whatever the options contain.
      const response = await dioService.request(url, { ...options, method: 'POST' });
      this.log.debug(`response = ${response.status}`);
      return null;
    } catch (error) {
      // The sign-in page answered: the user is being signed out, and that is no result.
      if (!(error instanceof HttpClientError) || error.kind === 'sessionEnded') throw error;
      this.log.debug(`POST ERROR : error type = ${error.kind}`);
      if (error.error instanceof HttpError) return this.logged(error.error);
      const response = error.response;
      // Without a response the server has refused nothing, so the failure is raised instead of
      // returned as an error value.
      if (!response) throw error;
      if (!hasBody(response.data)) return this.logged(new HttpError());
      this.log.debug(`Data = ${response.status}`);
      return this.logged(refusal(response.data));
    }
  }

  /**
   * Returns the error it was given, so that a return statement can log and answer in one step.
   */
  private logged(error: HttpError): HttpError {
    this.log.warning(`Exception = ${textForm(error.exception)}`);
    this.log.warning(`Message = ${textForm(error.message)}`);
    return error;
  }

  async fetchSortieAnticipee(parcours: ParcoursModel | null | undefined): Promise<boolean | null> {
    // No pathway means false without a request; with one, the result may also be null.
    if (!parcours) return false;
    const text = await this.talvoGet(`${this.url}/sortieanticipee/${textForm(parcours.id)}`, '[PatientProvider][fetchSortieAnticipee]');
    return decodeValue('fetchSortieAnticipee', text);
  }

  async isAccesPatientDesactive(patient: PatientModel): Promise<boolean | null> {
    const text = await this.talvoGet(`${this.url}/isAccesPatientDesactive/${textForm(patient.id)}`, '[PatientProvider][isAccesPatientDesactive]');
    return decodeValue('isAccesPatientDesactive', text);
  }

  async isAccesPatientLimited(patient: PatientModel): Promise<boolean | null> {
    const text = await this.talvoGet(`${this.url}/isAccesPatientLimited/${textForm(patient.id)}`, '[PatientProvider][isAccesPatientLimited]');
    return decodeValue('isAccesPatientLimited', text);
  }

  /**
   * The text goes to langueModelFromJson unparsed, unlike the model reads, which call parseJson
   * first.
   */
  async fetchLanguesAutorisees(patient: PatientModel): Promise<string[]> {
    const text = await this.talvoGet(`${this.url}/defaut/${textForm(patient.id)}/languesAutorisees`, '[PatientProvider][fetchLanguesAutorisees]');
    return langueModelFromJson(text);
  }

  async fetchNbTodo(): Promise<NbTodoModel> {
    return NbTodoModel.fromJson(parseJson('NbTodoModel', await this.talvoGet(`${this.url}/nbTodo`, '[PatientProvider][fetchNbTodo]')));
  }

  async fetchEtablissementSanteSuivi(): Promise<GroupeModel> {
    const text = await this.talvoGet(`${this.url}/etablissementSanteSuivi`, '[PatientProvider][fetchEtablissementSanteSuivi]');
    return GroupeModel.fromJson(parseJson('GroupeModel', text));
  }

  async fetchRequestCallInformation(): Promise<RequestCallInformationModel> {
    const text = await this.talvoGet(`${this.url}/requestCallInformation`, '[PatientProvider][fetchRequestCallInformation]');
    return RequestCallInformationModel.fromJson(parseJson('RequestCallInformationModel', text));
  }
}
