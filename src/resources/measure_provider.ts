/*
 * Posts measures to the '/mesures' web service and reads a pathway's measure types with their
 * values. The measure arrives as ready JSON text, and its answer goes through requireAnswer before
 * being decoded.
 */
import type { ContenuModel } from '@/models/contenu_model';
import { measureModelFromJson, measuresTypesModelFromJson, type MeasureModel, type MeasureTypeModel } from '@/models/measure_model';
import type { ParcoursModel } from '@/models/parcours_model';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { sessionStore } from '@/services/session_store';

export class MeasureProvider extends TalvoDioProvider {
  private get url(): string {
    return sessionStore.getUrlWS('/mesures');
  }

  /** Records the measure text (the measure body) against the content's next occurrence. */
  async sendMeasure(contenu: ContenuModel, json: string): Promise<MeasureModel> {
    const tag = '[MeasureProvider][sendMeasure]';
    // Content 7352 with next occurrence 880 gives '/7352?planificationEffectiveId=880'. With no
    // occurrence the value is 'null'; without the fallback it would read 'undefined'.
    const url = `${this.url}/${contenu.id}?planificationEffectiveId=${contenu.nextPlanificationEffective?.id ?? null}`;
    return measureModelFromJson(this.requireAnswer(await this.talvoPost(url, json, tag), tag, url));
  }

  async fetchLastParcoursMesuresTypesWithValue(parcours: ParcoursModel): Promise<MeasureTypeModel[]> {
    // Pathway 12 is asked at '/byparcoursid/12'.
    const url = `${this.url}/byparcoursid/${parcours.id}`;
    return measuresTypesModelFromJson(await this.talvoGet(url, '[MeasureProvider][fetchLastParcoursMesuresTypesWithValue]'));
  }
}
