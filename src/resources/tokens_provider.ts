/*
 * Lists the verified devices and deletes the token of one, both under a single web-service address
 * that is asked of the session store anew at each call.
 */
import { tokenModelFromJson, type TokenModel } from '@/models/token_model';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { sessionStore } from '@/services/session_store';
import { textForm } from '@/utils/text_form';

export class TokensProvider extends TalvoDioProvider {
  private get url(): string {
    return sessionStore.getUrlWS('/tokens');
  }

  async fetchVerifiedDevices(): Promise<TokenModel[]> {
    return tokenModelFromJson(await this.talvoGet(this.url, '[TokensProvider][fetchVerifiedDevices]'));
  }

  /** Fails when the back end was found unreachable: the device is still verified then. */
  async removeDeviceToken(id: number | null): Promise<void> {
    // A null id is not stopped here: textForm decides what stands in the path for it.
    const url = `${this.url}/${textForm(id)}`;
    const tag = '[TokensProvider][removeDeviceToken]';
    this.requireAnswer(await this.talvoDelete(url, tag), tag, url);
  }
}
