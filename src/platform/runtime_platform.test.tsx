/*
 * Checks how the platform reported by Capacitor is confirmed or overruled by what the window holds
 * under the bridge's name. Each case passes its own window object and reported name to
 * detectPlatform, so the real window plays no part.
 */
import { describe, expect, it } from 'vitest';
import { detectPlatform } from '@/platform/runtime_platform';

const anchor = (id: string) => {
  const a = document.createElement('a');
  a.id = id;
  return a;
};
/**
 * Two elements sharing an id are exposed on window as an HTMLCollection, which is not a Node, so
 * this case needs the second test in the detection.
 */
const collection = () => {
  const div = document.createElement('div');
  div.append(anchor('androidBridge'), anchor('androidBridge'));
  return div.getElementsByTagName('a');
};

describe('detectPlatform', () => {
  it.each([
    ['the web', {}, 'web', 'web'],
    ['an Android bridge', { androidBridge: { postMessage: () => {} } }, 'android', 'android'],
    ['an iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, 'ios', 'ios'],
    ['an anchor named as the Android bridge', { androidBridge: anchor('androidBridge') }, 'android', 'web'],
    ['two anchors named as the Android bridge', { androidBridge: collection() }, 'android', 'web'],
    ['an element named as the iOS bridge', { webkit: anchor('webkit') }, 'ios', 'web'],
    ['a platform name of no kind', {}, 'electron', 'web'],
  ])('%s', (_name, win, reported, expected) => {
    expect(detectPlatform(win, reported)).toBe(expected);
  });
});
