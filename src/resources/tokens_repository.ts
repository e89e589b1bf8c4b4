import type { TokenModel } from '@/models/token_model';
import type { TokensProvider } from '@/resources/tokens_provider';

export class TokensRepository {
  constructor(private readonly provider: TokensProvider) {}

  fetchVerifiedDevices(): Promise<TokenModel[]> {
    return this.provider.fetchVerifiedDevices();
  }

  removeDeviceToken(id: number | null): Promise<void> {
    return this.provider.removeDeviceToken(id);
  }
}
