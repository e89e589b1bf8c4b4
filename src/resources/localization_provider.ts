/*
 * Fetches the list of time zone names with one GET to the '/localization' web service and decodes
 * the answer text.
 */
import { timezoneModelFromJson } from '@/models/authorized_language';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { sessionStore } from '@/services/session_store';

export class LocalizationProvider extends TalvoDioProvider {
  private get url(): string {
    return sessionStore.getUrlWS('/localization');
  }

  async fetchTimezones(): Promise<string[]> {
    return timezoneModelFromJson(await this.talvoGet(`${this.url}/timezones`, '[LocalizationProvider][fetchTimezones]'));
  }
}
