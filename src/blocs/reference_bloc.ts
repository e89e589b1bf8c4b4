/*
 * Brings the references from the repository to whoever listens: fetchReferences runs the request
 * through the inherited fetchInto, which feeds the private subject, and listeners are given
 * nothing but that subject's observable side, so they cannot publish themselves.
 */
import { Bloc, type StreamEvent } from '@/blocs/bloc';
import type { ReferenceModel } from '@/models/reference_model';
import { ReferenceProvider } from '@/resources/reference_provider';
import { ReferenceRepository } from '@/resources/reference_repository';

/** The profiles of the useful contacts. */
export class ReferenceBloc extends Bloc {
  private readonly referenceRepository = new ReferenceRepository(new ReferenceProvider());
  private readonly referencesSubject = this.publishSubject<StreamEvent<ReferenceModel[]>>();

  readonly references = this.referencesSubject.asObservable();

  fetchReferences(): Promise<void> {
    return this.fetchInto(this.referencesSubject, () => this.referenceRepository.fetchReference());
  }
}
