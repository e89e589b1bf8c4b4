/*
 * Forwards the pathway calls to its provider: a failed read rejects, while a refused end of
 * follow-up can resolve to an error value.
 */
import type { ParcoursModel } from '@/models/parcours_model';
import { ParcoursProvider } from '@/resources/parcours_provider';
import type { HttpError } from '@/utils/http_error';

export class ParcoursRepository {
  constructor(private readonly provider: ParcoursProvider = new ParcoursProvider()) {}

  fetchCourant(): Promise<ParcoursModel> {
    return this.provider.fetchCourant();
  }

  arretSuivi(): Promise<HttpError | null> {
    return this.provider.arretSuivi();
  }
}
