import { Bloc, type StreamEvent } from '@/blocs/bloc';
import { oldestFirst } from '@/blocs/date_order';
import type { PatientAttachmentModel } from '@/models/patient_attachment_model';
import { DocumentsProvider } from '@/resources/documents_provider';
import { DocumentsRepository } from '@/resources/documents_repository';
import { parcoursService } from '@/services/parcours_service';

/** The documents exchanged on the current pathway. */
export class DocumentsBloc extends Bloc {
  private readonly documentsRepository = new DocumentsRepository(new DocumentsProvider());
  private readonly documentsSubject = this.publishSubject<StreamEvent<PatientAttachmentModel[]>>();

  /** Oldest upload first. */
  readonly documents = this.documentsSubject.asObservable();

  /** Without a current pathway in the session the fetch fails without a request. */
  fetchAllDocuments(): Promise<void> {
    return this.fetchInto(this.documentsSubject, async () => {
      const parcours = parcoursService.getParcours();
      if (!parcours) throw new Error('No current pathway to fetch the documents of');
      return oldestFirst(await this.documentsRepository.fetchAllDocuments(parcours), (d) => d.dateUpload);
    });
  }
}
