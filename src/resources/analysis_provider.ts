import { InfosAnalyseModel, infosAnalyseModelToJson, patientAttachmentModelFromJson, type PatientAttachmentModel } from '@/models/patient_attachment_model';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { sessionStore } from '@/services/session_store';

export class AnalysisProvider extends TalvoDioProvider {
  private get url(): string {
    return sessionStore.getUrlWS('/analyses');
  }

  async fetchAllAnalysis(): Promise<PatientAttachmentModel[]> {
    return patientAttachmentModelFromJson(await this.talvoGet(`${this.url}/lastparcours`, '[AnalysisProvider][fetchAllAnalysis]'));
  }

  /**
   * `date` is the analysis date in milliseconds since the epoch; `contenuId` and `planifId` name the
   * task it answers, when it answers one. Resolves only when the server took the analysis.
   */
  async uploadAnalysis(
    file: File,
    date: number,
    nom: string | null,
    description: string | null,
    alertePro: boolean | null,
    contenuId?: number | null,
    planifId?: number | null,
  ): Promise<void> {
    const tag = '[AnalysisProvider][uploadAnalysis]';
    const form = new FormData();
    form.append('infosAnalyse', infosAnalyseModelToJson(new InfosAnalyseModel(nom, description, date, alertePro)));
    form.append('contenuId', String(contenuId ?? null));
    if (planifId !== null && planifId !== undefined) form.append('planifId', String(planifId));
    form.append('file', file, file.name);
    this.requireAnswer(await this.talvoPostFormData(this.url, form, tag), tag, this.url);
  }
}
