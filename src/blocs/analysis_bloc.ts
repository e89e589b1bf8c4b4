/*
 * Fetches a list of attachments, sorts it by upload date and publishes it as one event on a
 * stream.
 */
import { Bloc, type StreamEvent } from '@/blocs/bloc';
import { oldestFirst } from '@/blocs/date_order';
import type { PatientAttachmentModel } from '@/models/patient_attachment_model';
import { AnalysisProvider } from '@/resources/analysis_provider';
import { AnalysisRepository } from '@/resources/analysis_repository';

/** The analysis results of the patient's last pathway. */
export class AnalysisBloc extends Bloc {
  private readonly analysisRepository = new AnalysisRepository(new AnalysisProvider());
  private readonly analysesSubject = this.publishSubject<StreamEvent<PatientAttachmentModel[]>>();

  /** Oldest upload first. */
  readonly analyses = this.analysesSubject.asObservable();

  fetchAllAnalysis(): Promise<void> {
    // Sorting inside the callback means that a failure there, like one of the request, becomes an
    // error event while the returned promise still resolves.
    return this.fetchInto(this.analysesSubject, async () =>
      oldestFirst(await this.analysisRepository.fetchAllAnalysis(), (a) => a.dateUpload),
    );
  }
}
