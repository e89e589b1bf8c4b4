/*
 * Forwards the version requirement read to the provider it is given; a null result passes through.
 */
import type { MobileVersionDto } from '@/models/mobile_version_dto';
import type { MobileProvider } from '@/resources/mobile_provider';

export class MobileRepository {
  constructor(private readonly provider: MobileProvider) {}

  getVersionRequirement(): Promise<MobileVersionDto | null> {
    return this.provider.getVersionRequirement();
  }
}
