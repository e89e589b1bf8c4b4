/*
 * Hands both calls on to a tokens provider unchanged, so its failures reach the caller; another
 * provider can be passed in instead.
 */
import type { TokenModel } from '@/models/token_model';
import { TokensProvider } from '@/resources/tokens_provider';

export class TokensRepository {
  constructor(private readonly provider: TokensProvider = new TokensProvider()) {}

  fetchVerifiedDevices(): Promise<TokenModel[]> {
    return this.provider.fetchVerifiedDevices();
  }

  removeDeviceToken(id: number | null): Promise<void> {
    return this.provider.removeDeviceToken(id);
  }
}
