import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import type { HttpClientError } from '@/services/dio_service';
import { sessionStore } from '@/services/session_store';

export class LogoutProvider extends TalvoDioProvider {
  private endedOnSignInPage = false;

  /** Outside "/rs": the web application's own sign-out, which ends the server session. */
  private get url(): string {
    const config = sessionStore.config;
    if (!config) throw new Error('The configuration is not set yet');
    return `${config.getBackendHost()}/j_spring_cas_security_logout`;
  }

  /**
   * The server's sign-out leads to the sign-in page, where the client signs the user out
   * and fails the request; for this request that is the success.
   */
  async logout(): Promise<void> {
    this.endedOnSignInPage = false;
    try {
      await this.talvoGet(this.url, '[LogoutProvider][logout]', { isRedirectToCas: false, returnResponse: true });
    } catch (error) {
      if (!this.endedOnSignInPage) throw error;
    }
  }

  override handleBackendUnavailable(failure: HttpClientError, url: string): void {
    if (failure.kind === 'sessionEnded') this.endedOnSignInPage = true;
    super.handleBackendUnavailable(failure, url);
  }
}
