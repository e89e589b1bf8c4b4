/*
 * Talks to the `/photos` REST address: lists a pathway's attachments, downloads one photo's bytes
 * and uploads a new photo as a form. Requests go through the inherited wrappers, which deal with
 * headers, connectivity and rerouting; the JSON text they return is decoded into attachment models
 * here.
 */
import { parseJson } from '@/models/json_reader';
import type { ParcoursModel } from '@/models/parcours_model';
import { PatientAttachmentModel, patientAttachmentModelFromJson } from '@/models/patient_attachment_model';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { sessionStore } from '@/services/session_store';

export class PhotoProvider extends TalvoDioProvider {
  private get url(): string {
    return sessionStore.getUrlWS('/photos');
  }

  async fetchAllPhotos(parcours: ParcoursModel): Promise<PatientAttachmentModel[]> {
    return patientAttachmentModelFromJson(await this.talvoGet(`${this.url}/${parcours.id}`, '[PhotoProvider][fetchAllPhotos]'));
  }

  getPhoto(attachment: PatientAttachmentModel): Promise<Uint8Array> {
    return this.talvoDownload(`${this.url}/view/${attachment.id}`, '[PhotoProvider][getPhoto]');
  }

  /** The photo as the server recorded it; null when the back end was found unreachable. */
  async uploadPhoto(file: File, name: string, description: string, parcours: ParcoursModel): Promise<PatientAttachmentModel | null> {
    const form = new FormData();
    form.append('name', name);
    form.append('description', description);
    // Milliseconds from the device clock at the moment of the call, turned into text like the
    // other plain fields.
    form.append('datePrise', String(Date.now()));
    form.append('parcoursId', String(parcours.id));
    form.append('file', file, file.name);
    const answer = await this.talvoPostFormData(this.url, form, '[PhotoProvider][getPhoto]');
    // Null has to be caught before parsing; a refused upload has already raised inside
    // `talvoPostFormData`.
    return answer === null ? null : PatientAttachmentModel.fromJson(parseJson('PatientAttachmentModel', answer));
  }
}
