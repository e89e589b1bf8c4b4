/*
 * Passes analysis reads and uploads on to the provider unchanged, including its rejections.
 */
import type { PatientAttachmentModel } from '@/models/patient_attachment_model';
import { AnalysisProvider } from '@/resources/analysis_provider';

export class AnalysisRepository {
  /**
   * Without an argument it makes its own provider, which is why the class is imported as a value
   * and not only as a type.
   */
  constructor(private readonly provider: AnalysisProvider = new AnalysisProvider()) {}

  fetchAllAnalysis(): Promise<PatientAttachmentModel[]> {
    return this.provider.fetchAllAnalysis();
  }

  uploadAnalysis(
    file: File,
    date: number,
    nom: string | null,
    description: string | null,
    alertePro: boolean | null,
    contenuId?: number | null,
    planifId?: number | null,
  ): Promise<void> {
    return this.provider.uploadAnalysis(file, date, nom, description, alertePro, contenuId, planifId);
  }
}
