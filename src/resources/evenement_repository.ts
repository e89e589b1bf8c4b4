/*
 * Gives callers the event requests without exposing the provider behind them. Arguments go through
 * unchanged and the provider's promise is returned as it is, so its rejections reach the caller.
 */
import type { EvenementModel } from '@/models/evenement_model';
import { EvenementProvider } from '@/resources/evenement_provider';

export class EvenementRepository {
  /**
   * A caller may pass its own provider; otherwise each repository creates one.
   */
  constructor(private readonly provider: EvenementProvider = new EvenementProvider()) {}

  sendQuestionnaire(json: string): Promise<EvenementModel> {
    return this.provider.sendQuestionnaire(json);
  }

  /**
   * An omitted occurrence id is still undefined here; the provider turns it into null.
   */
  validateCMSContent(contenuId: number | null, planificationEffectiveId?: number | null): Promise<EvenementModel> {
    return this.provider.validateCMSContent(contenuId, planificationEffectiveId);
  }

  getEventsFormQuestionnairesInCurrentPathwayInMonth(month: number, year: number): Promise<EvenementModel[]> {
    return this.provider.getEventsFormQuestionnairesInCurrentPathwayInMonth(month, year);
  }

  countEventsFormQuestionnairesInCurrentPathway(): Promise<Map<string, number>> {
    return this.provider.countEventsFormQuestionnairesInCurrentPathway();
  }

  downloadQuestionnaireReport(uid: string): Promise<Uint8Array> {
    return this.provider.downloadQuestionnaireReport(uid);
  }
}
