import { lookup } from '@/platform/http/transport';
import { sessionStore } from '@/services/session_store';
import { TalvoLogger } from '@/utils/talvo_logger';

/**
 * The network check that every request of the provider base makes first: a name lookup
 * of the configured host, shared by concurrent callers. Kept apart from the tools service,
 * whose version gate goes through a provider.
 */
export class ConnectivityService {
  private readonly logger = new TalvoLogger('ConnectivityService');
  connectionCheckRunning = false;
  private pendingLookup: Promise<string[]> | undefined;

  private constructor() {}

  static readonly instance = new ConnectivityService();

  async checkConnection(): Promise<boolean> {
    if (!this.pendingLookup) {
      this.connectionCheckRunning = true;
      this.pendingLookup = lookup(sessionStore.getLookupHost()).finally(() => {
        this.connectionCheckRunning = false;
        this.pendingLookup = undefined;
      });
    }
    try {
      const addresses = await this.pendingLookup;
      return addresses.length > 0 && addresses[0] !== '';
    } catch (error) {
      this.logger.debug(`[checkConnection] lookup failed: ${String(error)}`);
      return false;
    }
  }
}

export const connectivityService = ConnectivityService.instance;
