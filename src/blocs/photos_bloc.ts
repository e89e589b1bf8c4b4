import { Bloc, type StreamEvent } from '@/blocs/bloc';
import { newestFirst } from '@/blocs/date_order';
import type { ParcoursModel } from '@/models/parcours_model';
import type { PatientAttachmentModel } from '@/models/patient_attachment_model';
import { PhotoProvider } from '@/resources/photo_provider';
import { PhotoRepository } from '@/resources/photo_repository';

/** The photo album of a pathway. */
export class PhotosBloc extends Bloc {
  private readonly photoRepository = new PhotoRepository(new PhotoProvider());
  private readonly photosSubject = this.publishSubject<StreamEvent<PatientAttachmentModel[]>>();

  /** Newest first by the date taken, else the upload date; photos with neither come last. */
  readonly photos = this.photosSubject.asObservable();

  fetchAllPhotos(parcours: ParcoursModel): Promise<void> {
    return this.fetchInto(this.photosSubject, async () =>
      newestFirst(await this.photoRepository.fetchAllPhotos(parcours), (p) => p.datePrise ?? p.dateUpload ?? 0),
    );
  }
}
