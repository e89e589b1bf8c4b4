/*
 * Passes the group requests on to the provider it was given and returns its promises untouched.
 */
import type { PatientModel } from '@/models/patient_model';
import type { GroupeProvider } from '@/resources/groupe_provider';

export class GroupeRepository {
  /**
   * Required, with no default provider.
   */
  constructor(private readonly provider: GroupeProvider) {}

  isEstablishmentClosed(patient: PatientModel): Promise<boolean | null> {
    return this.provider.isEstablishmentClosed(patient);
  }

  fetchAllCountries(): Promise<string[]> {
    return this.provider.fetchAllCountries();
  }
}
