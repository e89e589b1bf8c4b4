/*
 * Posts an anchor point, converted to JSON, to the update address under /anchorpoint. The base
 * address is asked of the session store at each call. Failures end in raiseReadFailure, which logs
 * them and throws a PlainException.
 */
import { anchorPointModelToJson, type AnchorPointModel } from '@/models/parcours_model';
import { raiseReadFailure } from '@/resources/decode_failure';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { sessionStore } from '@/services/session_store';
import { TalvoLogger } from '@/utils/talvo_logger';

export class AnchorPointProvider extends TalvoDioProvider {
  private readonly log = new TalvoLogger('AnchorPointProvider');

  private get url(): string {
    return sessionStore.getUrlWS('/anchorpoint');
  }

  /** Saves the date the patient gave; every failure is raised as a plain failure saying what went wrong. */
  async updateAnchorPoint(anchorPoint: AnchorPointModel): Promise<void> {
    const tag = '[AnchorPointProvider][updateAnchorPoint]';
    const url = `${this.url}/update`;
    try {
      // The JSON conversion and the answer check both sit inside the try, so their failures are
      // converted too.
      this.requireAnswer(await this.talvoPost(url, anchorPointModelToJson(anchorPoint), tag, { returnResponse: true }), tag, url);
    } catch (error) {
      raiseReadFailure(this.log, error);
    }
  }
}
