import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';

/** What decides which browser the browser tests use, read from the machine. */
export interface BrowserEnvironment {
  /** CHROMIUM_PATH, when set. */
  configured: string | undefined;
  /** The Chromium that Playwright has installed, when it is there. */
  playwrightBrowser: string | null;
  /** The first Chromium on PATH. */
  systemChromium: string | null;
  /** Debian or Ubuntu, run as root, with apt-get: the distribution's package can be installed. */
  debianRoot: boolean;
}

/** How a missing browser is installed, in the order they are tried. */
export type InstallStep = 'apt' | 'playwright';

export type BrowserChoice = { use: string } | { install: InstallStep[] };

export const noBrowserMessage =
  'No Chromium for the browser tests: install one (Debian or Ubuntu: apt-get install chromium; elsewhere: npx playwright install chromium) or set CHROMIUM_PATH';

/**
 * The browser to use, or how to get one. The distribution's package comes first on
 * Debian and Ubuntu: it needs no download host besides the distribution's own.
 */
export function chooseBrowser(env: BrowserEnvironment): BrowserChoice {
  const found = env.configured || env.playwrightBrowser || env.systemChromium;
  if (found) return { use: found };
  return { install: env.debianRoot ? ['apt', 'playwright'] : ['playwright'] };
}

function onPath(names: readonly string[]): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

function isDebianLike(): boolean {
  try {
    const release = readFileSync('/etc/os-release', 'utf8');
    return /^ID(_LIKE)?=.*\b(debian|ubuntu)\b/m.test(release);
  } catch {
    return false;
  }
}

export function readBrowserEnvironment(): BrowserEnvironment {
  const bundled = chromium.executablePath();
  return {
    configured: process.env.CHROMIUM_PATH || undefined,
    playwrightBrowser: bundled && existsSync(bundled) ? bundled : null,
    systemChromium: onPath(['chromium', 'chromium-browser', 'google-chrome']),
    debianRoot: process.getuid?.() === 0 && isDebianLike() && onPath(['apt-get']) !== null,
  };
}

/** The browser the tests launch; throws the one line that says what to install when there is none. */
export function chromiumPath(): string {
  const choice = chooseBrowser(readBrowserEnvironment());
  if ('use' in choice) return choice.use;
  throw new Error(noBrowserMessage);
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
}

const installers: Record<InstallStep, () => boolean> = {
  apt: () =>
    run('apt-get', ['update', '-qq'], { DEBIAN_FRONTEND: 'noninteractive' }) &&
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' }),
  playwright: () => run(process.execPath, ['node_modules/playwright/cli.js', 'install', 'chromium']),
};

/** Installs a browser when none is there; false when no way worked. */
export function ensureBrowser(log: (line: string) => void = console.log): boolean {
  const choice = chooseBrowser(readBrowserEnvironment());
  if ('use' in choice) return true;
  for (const step of choice.install) {
    log(step === 'apt' ? 'No Chromium found: installing the distribution’s chromium package…' : 'No Chromium found: installing Playwright’s Chromium…');
    if (installers[step]() && 'use' in chooseBrowser(readBrowserEnvironment())) return true;
  }
  return false;
}
