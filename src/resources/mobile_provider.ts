import { mobileVersionDtoFromJson, type MobileVersionDto } from '@/models/mobile_version_dto';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { sessionStore } from '@/services/session_store';

export class MobileProvider extends TalvoDioProvider {
  private get url(): string {
    return sessionStore.getUrlWS('/mobile');
  }

  /** Nothing when the server knows no version requirement (the request ended on the sign-in page). */
  async getVersionRequirement(): Promise<MobileVersionDto | null> {
    return mobileVersionDtoFromJson(await this.talvoGet(`${this.url}/version/`, '[MobileProvider][getVersionRequirement]'));
  }
}
