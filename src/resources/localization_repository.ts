/*
 * Passes the time zone request on to the provider it was given.
 */
import type { LocalizationProvider } from '@/resources/localization_provider';

export class LocalizationRepository {
  constructor(private readonly provider: LocalizationProvider) {}

  fetchTimezones(): Promise<string[]> {
    return this.provider.fetchTimezones();
  }
}
