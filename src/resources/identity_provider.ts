/*
 * Reads the current identity bundle and sends updates to two addresses, the application's own and
 * the identity server's. A failed read rejects, whereas a failed update is caught and handed to
 * failed, which logs it and builds an HttpError that the caller receives as a value. Callers of
 * the updates must therefore look at what they get back.
 */
import { HuxIdentificationModel, huxIdentificationModelFromJson, huxIdentificationModelToJson } from '@/models/identity_bundle';
import { isJsonMap } from '@/models/json_reader';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { sessionStore } from '@/services/session_store';
import { HttpError } from '@/utils/http_error';
import { ResultOrError } from '@/utils/result_or_error';
import { TalvoLogger } from '@/utils/talvo_logger';
import { textForm } from '@/utils/text_form';

/**
 * Shared by both updates, so the address in the message is what tells them apart.
 */
const updateTag = '[IdentityProvider][updateIdentity]';

export class IdentityProvider extends TalvoDioProvider {
  private readonly log = new TalvoLogger('IdentityProvider');

  private get url(): string {
    return sessionStore.getUrlWS('/identity');
  }

  private get imsUrl(): string {
    return sessionStore.getUrlWS('/ims-api/identities');
  }

  async fetchHuxIdentification(): Promise<HuxIdentificationModel | null> {
    return huxIdentificationModelFromJson(await this.talvoGet(`${this.url}/current`, '[IdentityProvider][fetchIdentity]'));
  }

  /** The server's copy of the bundle is only checked: the caller keeps its own. */
  async updateIdentification(model: HuxIdentificationModel): Promise<ResultOrError<HuxIdentificationModel>> {
    const url = `${this.url}/updateCurrent`;
    let failure: unknown;
    try {
      const answer = await this.talvoPost(url, huxIdentificationModelToJson(model), updateTag, { returnResponse: true });
      // An empty answer falls through and becomes the failure, shown as [null] in the message.
      if (answer) {
        // Called for its check alone: it throws when the data is no bundle, and the catch below
        // turns that into a failure value.
        HuxIdentificationModel.fromJson(answer.data);
        return new ResultOrError<HuxIdentificationModel>();
      }
      failure = answer;
    } catch (error) {
      failure = error;
    }
    return ResultOrError.ofError(this.failed(url, failure));
  }

  /** Only the identification part goes to the identity server. */
  async updateIdentificationIms(model: HuxIdentificationModel): Promise<HttpError | null> {
    const identification = model.identification;
    // Thrown outside the try, so this rejects the promise instead of coming back as an HttpError.
    if (!identification) throw new TypeError('updateIdentificationIms: the identity bundle holds no identification');
    const url = `${this.imsUrl}?skipNationalService=true`;
    let failure: unknown;
    try {
      // The answer's body is not read; any answer present means success, reported as null.
      if (await this.talvoPost(url, JSON.stringify(identification.toJson()), updateTag, { returnResponse: true })) return null;
      failure = null;
    } catch (error) {
      failure = error;
    }
    return this.failed(url, failure);
  }

  /** The server's own error value when its refusal carries one (an expired session, for one). */
  private failed(url: string, failure: unknown): HttpError {
    // A refusal {message: 'invalid', exception: 'BadIdentityException'} gives
    // 'BadIdentityException'; a thrown Error or a null gives null.
    const exception = isJsonMap(failure) && typeof failure.exception === 'string' ? failure.exception : null;
    const error = new HttpError(`Failed WS[${url}][${textForm(failure)}]`, exception);
    // The log line leaves out the failure's text, which goes to the caller in the HttpError.
    this.log.warning(`${updateTag} Failed WS[${url}]`);
    return error;
  }
}
