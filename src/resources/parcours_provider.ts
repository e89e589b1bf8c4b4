import { ParcoursModel } from '@/models/parcours_model';
import { raiseReadFailure } from '@/resources/decode_failure';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { sessionStore } from '@/services/session_store';
import { HttpError } from '@/utils/http_error';

export class ParcoursProvider extends TalvoDioProvider {
  private get url(): string {
    return sessionStore.getUrlWS('/parcours');
  }

  /**
   * The patient's current pathway. A patient without one gets a 404 carrying the server's
   * error value: that raises a TalvoException with it, without the reroute to the
   * application-unavailable screen; every other failure is the HTTP layer's.
   */
  async fetchCourant(): Promise<ParcoursModel> {
    const url = `${this.url}/patient/courant`;
    this.logger.info('-------------------- Request ------------------------');
    this.logger.info(`Get ${url}`);
    const response = await this.talvoGet(url, '[ParcoursProvider][fetchCourant]', { returnResponse: true, serverErrorOn404: true });
    this.logger.info('---------------------- Response ---------------------');
    // The status only: the pathway is health data.
    this.logger.info(`Result = ${response.status}`);
    try {
      return ParcoursModel.fromJson(response.data);
    } catch (error) {
      raiseReadFailure(this.logger, error);
    }
  }

  /**
   * Ends the follow-up: nothing on success, the server's error value when it refused. With the
   * back end unreachable it raises, so that the patient is never told the follow-up ended.
   */
  async arretSuivi(): Promise<HttpError | null> {
    const url = `${this.url}/arretsuivi`;
    const tag = '[ParcoursProvider][arretSuivi]';
    try {
      this.requireAnswer(await this.talvoPost(url, '', tag, { returnResponse: true }), tag, url);
      return null;
    } catch (error) {
      if (typeof error === 'string') return HttpError.fromStr(error);
      if (error !== null && typeof error === 'object' && !(error instanceof Error) && !Array.isArray(error)) {
        return HttpError.fromMap(error as Record<string, unknown>);
      }
      throw error;
    }
  }
}
