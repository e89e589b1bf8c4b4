/*
 * Forwards listing, download and upload of documents to the provider, which can be replaced
 * through the constructor.
 */
import type { ParcoursModel } from '@/models/parcours_model';
import type { PatientAttachmentModel } from '@/models/patient_attachment_model';
import { DocumentsProvider } from '@/resources/documents_provider';

export class DocumentsRepository {
  constructor(private readonly provider: DocumentsProvider = new DocumentsProvider()) {}

  fetchAllDocuments(parcours: ParcoursModel): Promise<PatientAttachmentModel[]> {
    return this.provider.fetchAllDocuments(parcours);
  }

  getDocument(id: number | null): Promise<Uint8Array> {
    return this.provider.getDocument(id);
  }

  /**
   * Resolves without a value, so a caller that needs the new document's id has to fetch the list
   * again.
   */
  uploadDocument(file: File, nom: string, description: string, parcours: ParcoursModel): Promise<void> {
    return this.provider.uploadDocument(file, nom, description, parcours);
  }
}
