import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';

/** The JavaScript files of the build that the page asks its own origin for, in the order asked, each once. */
export function recordScripts(page: Page, origin: string): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin && url.pathname.endsWith('.js') && !scripts.includes(url.pathname)) scripts.push(url.pathname);
  });
  return scripts;
}

/** The login field of the sign-in form, which is interactive once it is visible. */
export const signInField = (page: Page) => page.locator('input[autocomplete="username"]');

/** What those files of dist/ weigh together, compressed as a server would send them, in KiB. */
export function gzipKib(paths: readonly string[]): number {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join('dist', path)), { level: 9 }).length, 0) / 1024;
}
