/*
 * Passes form requests on to a provider and returns its promises untouched, rejections included.
 */
import type { FormulaireModel } from '@/models/formulaire_model';
import { FormulaireProvider } from '@/resources/formulaire_provider';

export class FormulaireRepository {
  /**
   * The default lets callers write new FormulaireRepository(), while another provider can still be
   * passed in.
   */
  constructor(private readonly provider: FormulaireProvider = new FormulaireProvider()) {}

  fetchQualite(): Promise<FormulaireModel[]> {
    return this.provider.fetchQualite();
  }

  fetchLinks(): Promise<FormulaireModel[]> {
    return this.provider.fetchLinks();
  }

  fetchContactAndFaq(): Promise<FormulaireModel[]> {
    return this.provider.fetchContactAndFaq();
  }

  getDocument(id: number | null): Promise<Uint8Array> {
    return this.provider.getDocument(id);
  }
}
