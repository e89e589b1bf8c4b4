/*
 * Fetches one fixed type of reference list from `/references` and decodes it into models; a failed
 * request raises from `talvoGet`.
 */
import { TypeReference, typeReferenceValues } from '@/models/enumerations';
import { referencesModelFromJson, type ReferenceModel } from '@/models/reference_model';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { sessionStore } from '@/services/session_store';
import { textForm } from '@/utils/text_form';

export class ReferenceProvider extends TalvoDioProvider {
  private get url(): string {
    return sessionStore.getUrlWS('/references');
  }

  /** The profiles of the useful contacts. */
  async fetchReference(): Promise<ReferenceModel[]> {
    // The enumeration's wire value becomes the last path segment, so changing the constant changes
    // the address that is requested.
    const type = textForm(typeReferenceValues.toWire(TypeReference.PROFIL_CONTACT_UTILE));
    return referencesModelFromJson(await this.talvoGet(`${this.url}/${type}`, '[ReferenceProvider][fetchReference]'));
  }
}
