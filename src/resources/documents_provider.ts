/*
 * Lists and downloads the documents of a pathway and uploads new ones, under /piecesjointes.
 * Listing and uploading use the pathway's id, downloading the document's own.
 */
import type { ParcoursModel } from '@/models/parcours_model';
import { patientAttachmentModelFromJson, type PatientAttachmentModel } from '@/models/patient_attachment_model';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { sessionStore } from '@/services/session_store';

export class DocumentsProvider extends TalvoDioProvider {
  private get url(): string {
    return sessionStore.getUrlWS('/piecesjointes');
  }

  async fetchAllDocuments(parcours: ParcoursModel): Promise<PatientAttachmentModel[]> {
    return patientAttachmentModelFromJson(await this.talvoGet(`${this.url}/${parcours.id}`, '[DocumentsProvider][fetchAllDocuments]'));
  }

  getDocument(id: number | null): Promise<Uint8Array> {
    return this.talvoDownload(`${this.url}/download/${id}`, '[DocumentsProvider][getDocument]');
  }

  /** Resolves only when the server took the document; with the back end unreachable it fails. */
  async uploadDocument(file: File, nom: string, description: string, parcours: ParcoursModel): Promise<void> {
    const tag = '[DocumentsProvider][uploadDocument]';
    const form = new FormData();
    form.append('nom', nom);
    form.append('description', description);
    // Form fields hold text, so the id is converted: 12 is sent as "12".
    form.append('parcoursId', String(parcours.id));
    // The file's own name is passed along as the name of the multipart file part.
    form.append('file', file, file.name);
    // Nothing else in the answer is read, so without this check a missing answer would resolve
    // like a finished upload.
    this.requireAnswer(await this.talvoPostFormData(this.url, form, tag), tag, this.url);
  }
}
