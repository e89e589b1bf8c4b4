/*
 * Reads three lists of forms and downloads documents from the '/formulaire' web service. The three
 * fetches differ in path and tag alone and share one decoder, while a document comes back as raw
 * bytes.
 */
import { formulairesModelFromJson, type FormulaireModel } from '@/models/formulaire_model';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { sessionStore } from '@/services/session_store';

export class FormulaireProvider extends TalvoDioProvider {
  private get url(): string {
    return sessionStore.getUrlWS('/formulaire');
  }

  async fetchQualite(): Promise<FormulaireModel[]> {
    return formulairesModelFromJson(await this.talvoGet(`${this.url}/qualite`, '[FormulaireProvider][fetchQualite]'));
  }

  async fetchLinks(): Promise<FormulaireModel[]> {
    return formulairesModelFromJson(await this.talvoGet(`${this.url}/docsliens`, '[FormulaireProvider][fetchLinks]'));
  }

  async fetchContactAndFaq(): Promise<FormulaireModel[]> {
    return formulairesModelFromJson(await this.talvoGet(`${this.url}/contactAndFaqInstitution`, '[FormulaireProvider][fetchContactAndFaq]'));
  }

  /**
   * Document 31 is asked at '/document/31/download'; the id goes into the path as text.
   */
  getDocument(id: number | null): Promise<Uint8Array> {
    return this.talvoDownload(`${this.url}/document/${id}/download`, '[FormulaireProvider][getDocument]');
  }
}
