/*
 * Signs the user out through a provider it creates itself.
 */
import { LogoutProvider } from '@/resources/logout_provider';

export class LogoutRepository {
  private readonly provider = new LogoutProvider();

  logout(): Promise<void> {
    return this.provider.logout();
  }
}
