/*
 * Brings the verified devices from the repository to whoever listens: fetchVerifiedDevices runs
 * the request through the inherited fetchInto, which feeds the private subject, and listeners are
 * given its observable side, through which they cannot publish.
 */
import { Bloc, type StreamEvent } from '@/blocs/bloc';
import type { TokenModel } from '@/models/token_model';
import { TokensProvider } from '@/resources/tokens_provider';
import { TokensRepository } from '@/resources/tokens_repository';

/** The devices that the patient verified. */
export class TokensBloc extends Bloc {
  private readonly tokensRepository = new TokensRepository(new TokensProvider());
  private readonly verifiedDevicesSubject = this.publishSubject<StreamEvent<TokenModel[]>>();

  readonly verifiedDevices = this.verifiedDevicesSubject.asObservable();

  fetchVerifiedDevices(): Promise<void> {
    return this.fetchInto(this.verifiedDevicesSubject, () => this.tokensRepository.fetchVerifiedDevices());
  }
}
