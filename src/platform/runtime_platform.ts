import { Capacitor } from '@capacitor/core';

export type RuntimePlatformName = 'android' | 'ios' | 'web';

/**
 * Capacitor tells the platform from window properties ("androidBridge", "webkit") that it
 * reads again at each question, and an element of a page whose id or name is one of them
 * answers for the property there. A bridge that is a document node is page content, not
 * the web view's bridge.
 */
function isPageContent(value: unknown): boolean {
  if (typeof Node !== 'undefined' && value instanceof Node) return true;
  return typeof HTMLCollection !== 'undefined' && value instanceof HTMLCollection;
}

export function detectPlatform(win: Record<string, unknown> | undefined, reported: string): RuntimePlatformName {
  if (reported !== 'android' && reported !== 'ios') return 'web';
  if (!win) return reported;
  const bridge = reported === 'android' ? win.androidBridge : win.webkit;
  return isPageContent(bridge) ? 'web' : reported;
}

const chosen: RuntimePlatformName = detectPlatform(
  typeof window === 'undefined' ? undefined : (window as unknown as Record<string, unknown>),
  Capacitor.getPlatform(),
);

/**
 * The platform, read once when the application starts, before any server content is on
 * the page; every layer that differs between the phone and the browser asks here.
 */
export const runtimePlatform = Object.freeze({
  name: chosen,
  isNative: chosen !== 'web',
});
