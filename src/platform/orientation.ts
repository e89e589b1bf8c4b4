import { runtimePlatform } from '@/platform/runtime_platform';
import { TalvoLogger } from '@/utils/talvo_logger';

/** The lock of the screen's orientation. */
export interface PlatformOrientation {
  /** Keeps the screen upright or upside down; rejects when the system refuses. */
  lockPortrait(): Promise<void>;
}

interface LockableOrientation {
  lock?(orientation: 'portrait'): Promise<void>;
}

const screenOrientation = (): LockableOrientation | undefined =>
  typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);

/**
 * The web view's Screen Orientation interface, where the system offers it; "portrait"
 * takes both the upright and the upside-down position.
 */
export class WebViewOrientation implements PlatformOrientation {
  constructor(private readonly orientation: () => LockableOrientation | undefined = screenOrientation) {}

  async lockPortrait(): Promise<void> {
    const orientation = this.orientation();
    if (!orientation?.lock) throw new Error('The web view cannot lock the orientation');
    await orientation.lock('portrait');
  }
}

/** A desktop window turns with nothing: there is nothing to lock. */
export class BrowserOrientation implements PlatformOrientation {
  async lockPortrait(): Promise<void> {}
}

/** Counts the locks asked for. */
export class MemoryOrientation implements PlatformOrientation {
  portraitLocks = 0;

  async lockPortrait(): Promise<void> {
    this.portraitLocks++;
  }
}

const logger = new TalvoLogger('Orientation');
let layer: PlatformOrientation | undefined;

function current(): PlatformOrientation {
  return (layer ??= runtimePlatform.isNative ? new WebViewOrientation() : new BrowserOrientation());
}

/** The one way to lock the screen's orientation. It never throws: a refused lock leaves the screen free to turn. */
export const orientationLock = {
  async lockPortrait(): Promise<void> {
    try {
      await current().lockPortrait();
    } catch (error) {
      logger.debug(`[lockPortrait] the orientation stays free: ${error instanceof Error ? error.message : String(error)}`);
    }
  },

  /** Replaces the layer chosen at first use (the web view's on a phone, nothing in a desktop browser). */
  use(replacement: PlatformOrientation): void {
    layer = replacement;
  },
};

/** Installs a fresh in-memory layer and gives it, so a test can count the locks. */
export function useOrientationForTests(): MemoryOrientation {
  const memory = new MemoryOrientation();
  layer = memory;
  return memory;
}
