/*
 * Passes identity requests on to the provider it was given and returns its promises untouched.
 */
import type { HuxIdentificationModel } from '@/models/identity_bundle';
import type { IdentityProvider } from '@/resources/identity_provider';
import type { HttpError } from '@/utils/http_error';
import type { ResultOrError } from '@/utils/result_or_error';

export class IdentityRepository {
  constructor(private readonly provider: IdentityProvider) {}

  fetchHuxIdentification(): Promise<HuxIdentificationModel | null> {
    return this.provider.fetchHuxIdentification();
  }

  /**
   * A failure comes in the result's error field, so awaiting without a throw does not mean
   * success.
   */
  updateIdentification(model: HuxIdentificationModel): Promise<ResultOrError<HuxIdentificationModel>> {
    return this.provider.updateIdentification(model);
  }

  /**
   * Here null means success; a bundle without identification rejects.
   */
  updateIdentificationIms(model: HuxIdentificationModel): Promise<HttpError | null> {
    return this.provider.updateIdentificationIms(model);
  }
}
