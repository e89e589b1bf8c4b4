/*
 * Asks the '/groupe' web service whether a patient's establishment is closed and which countries
 * it knows. Both are GETs whose answer text is decoded here or by the country model.
 */
import { countryModelFromJson } from '@/models/country';
import { JsonReader } from '@/models/json_reader';
import type { PatientModel } from '@/models/patient_model';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { sessionStore } from '@/services/session_store';
import { textForm } from '@/utils/text_form';

export class GroupeProvider extends TalvoDioProvider {
  private get url(): string {
    return sessionStore.getUrlWS('/groupe');
  }

  async isEstablishmentClosed(patient: PatientModel): Promise<boolean | null> {
    // The patient's id is the last path segment: 48213 gives '/isEtablissementFerme/48213'.
    const text = await this.talvoGet(`${this.url}/isEtablissementFerme/${textForm(patient.id)}`, '[GroupeProvider][isEstablishmentClosed]');
    // The answer {"value": true} gives true, while a text in that place raises a TypeError.
    return JsonReader.parse('isEstablishmentClosed', text).bool('value');
  }

  async fetchAllCountries(): Promise<string[]> {
    return countryModelFromJson(await this.talvoGet(`${this.url}/allCountries`, '[GroupeProvider][fetchAllCountries]'));
  }
}
