/*
 * Passes measure requests on to a provider and returns its promises untouched, so a failed measure
 * rejects here as well.
 */
import type { ContenuModel } from '@/models/contenu_model';
import type { MeasureModel, MeasureTypeModel } from '@/models/measure_model';
import type { ParcoursModel } from '@/models/parcours_model';
import { MeasureProvider } from '@/resources/measure_provider';

export class MeasureRepository {
  /**
   * Uses a provider of its own unless the caller passes one.
   */
  constructor(private readonly provider: MeasureProvider = new MeasureProvider()) {}

  sendMeasure(contenu: ContenuModel, json: string): Promise<MeasureModel> {
    return this.provider.sendMeasure(contenu, json);
  }

  fetchLastParcoursMesuresTypesWithValue(parcours: ParcoursModel): Promise<MeasureTypeModel[]> {
    return this.provider.fetchLastParcoursMesuresTypesWithValue(parcours);
  }
}
