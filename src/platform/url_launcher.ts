import { runtimePlatform } from '@/platform/runtime_platform';
import { TalvoLogger } from '@/utils/talvo_logger';

/** The only kinds of address the application ever hands to the system: web pages, calls and e-mails. */
const launchableSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/**
 * The address to hand to the system, or undefined when the application must not open it.
 * The URL parser reads the scheme as the system will (any letter case, leading blanks and
 * tabs inside ignored), so "JavaScript:", " data:" or "jav\tascript:" are refused like
 * any other scheme; a relative address has no scheme and is refused too.
 */
export function launchableUrl(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  return launchableSchemes.has(url.protocol) ? url.href : undefined;
}

/** Opens an address outside the application. */
export interface PlatformUrlLauncher {
  /** Hands an address that passed `launchableUrl` to the system; rejects when the system would not take it. */
  open(url: string): Promise<void>;
}

type WindowOpener = Pick<Window, 'open'>;

const browserWindow = (): WindowOpener => window;

/**
 * The phone's web view hands every address that is not the application's own to the
 * system (an Android view intent: the browser, the dialler, the mail application), so
 * opening a window on it leaves the application in place.
 */
export class CapacitorUrlLauncher implements PlatformUrlLauncher {
  constructor(private readonly win: () => WindowOpener = browserWindow) {}

  async open(url: string): Promise<void> {
    this.win().open(url, '_system');
  }
}

/** The desktop browser: a new tab, which gets no handle on the application's window. */
export class BrowserUrlLauncher implements PlatformUrlLauncher {
  constructor(private readonly win: () => WindowOpener = browserWindow) {}

  async open(url: string): Promise<void> {
    this.win().open(url, '_blank', 'noopener');
  }
}

/** Records what it is asked to open; a test sets `failure` to play a system that refuses. */
export class MemoryUrlLauncher implements PlatformUrlLauncher {
  readonly opened: string[] = [];
  failure: Error | undefined;

  async open(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
  }
}

/** What became of an address: opened, refused by the scheme rule, or not taken by the system. */
export type LaunchOutcome = 'opened' | 'refused' | 'failed';

const logger = new TalvoLogger('UrlLauncher');
/** Chosen when the application starts, from the platform read then. */
let layer: PlatformUrlLauncher = runtimePlatform.isNative ? new CapacitorUrlLauncher() : new BrowserUrlLauncher();

/**
 * The one way out of the application to an address. It never throws: a caller shows a
 * red bar on "failed" and nothing on "refused". Addresses are not logged, since a link
 * may carry a token.
 */
export const urlLauncher = {
  async launch(address: string | null | undefined): Promise<LaunchOutcome> {
    const url = launchableUrl(address);
    if (url === undefined) {
      logger.warning('[launch] refused an address that is not http, https, tel or mailto');
      return 'refused';
    }
    try {
      await layer.open(url);
      return 'opened';
    } catch (error) {
      logger.error(`[launch] the system did not open the address: ${error instanceof Error ? error.message : String(error)}`);
      return 'failed';
    }
  },

  /** Replaces the layer chosen at start (Capacitor's on a phone, the browser's elsewhere). */
  use(replacement: PlatformUrlLauncher): void {
    layer = replacement;
  },
};

/** Installs a fresh in-memory layer and gives it, so a test can read what was opened. */
export function useUrlLauncherForTests(): MemoryUrlLauncher {
  const memory = new MemoryUrlLauncher();
  layer = memory;
  return memory;
}
