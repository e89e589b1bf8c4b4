/*
 * Hands the reference request to the injected provider and returns its promise untouched, failures
 * included.
 */
import type { ReferenceModel } from '@/models/reference_model';
import type { ReferenceProvider } from '@/resources/reference_provider';

export class ReferenceRepository {
  constructor(private readonly provider: ReferenceProvider) {}

  fetchReference(): Promise<ReferenceModel[]> {
    return this.provider.fetchReference();
  }
}
