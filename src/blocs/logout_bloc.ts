import { LogoutRepository } from '@/resources/logout_repository';

/** The server's sign-out; it publishes nothing, so there is nothing to close. */
export class LogoutBloc {
  private readonly logoutRepository = new LogoutRepository();

  /** Any answer but 200 reaches the caller as a failure. */
  logout(): Promise<void> {
    return this.logoutRepository.logout();
  }
}
