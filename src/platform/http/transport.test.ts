import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ value: false }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: vi.fn(() => (native.value ? 'android' : 'web')) } };
});

beforeEach(() => vi.resetModules());
afterEach(() => vi.unstubAllGlobals());

describe('transport', () => {
  it.each([
    [false, false, 'node'],
    [true, true, 'native'],
    [true, false, 'relay'],
  ])('with a window %s and native %s chooses %s, once', async (hasWindow, isNative, name) => {
    if (hasWindow) vi.stubGlobal('window', {});
    native.value = isNative;
    const { currentTransport } = await import('@/platform/http/transport');
    const chosen = currentTransport();
    expect(chosen.name).toBe(name);
    native.value = !isNative;
    expect(currentTransport()).toBe(chosen);
  });

  it('looks names up through the transport in use', async () => {
    const { lookup, useTransport } = await import('@/platform/http/transport');
    expect(await lookup('localhost')).toContain('127.0.0.1');
    useTransport({ name: 'relay', send: vi.fn(), lookup: async (host) => [`via ${host}`] });
    expect(await lookup('h')).toEqual(['via h']);
  });
});
