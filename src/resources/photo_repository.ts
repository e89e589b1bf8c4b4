/*
 * Passes photo calls straight to a provider, so results, nulls and failures reach the caller
 * unchanged.
 */
import type { ParcoursModel } from '@/models/parcours_model';
import type { PatientAttachmentModel } from '@/models/patient_attachment_model';
import { PhotoProvider } from '@/resources/photo_provider';

export class PhotoRepository {
  /**
   * The provider keeps its `isBackendUnavailable` flag between calls, so repositories given the
   * same instance share that state.
   */
  constructor(private readonly provider: PhotoProvider = new PhotoProvider()) {}

  fetchAllPhotos(parcours: ParcoursModel): Promise<PatientAttachmentModel[]> {
    return this.provider.fetchAllPhotos(parcours);
  }

  getPhoto(attachment: PatientAttachmentModel): Promise<Uint8Array> {
    return this.provider.getPhoto(attachment);
  }

  uploadPhoto(file: File, name: string, description: string, parcours: ParcoursModel): Promise<PatientAttachmentModel | null> {
    return this.provider.uploadPhoto(file, name, description, parcours);
  }
}
