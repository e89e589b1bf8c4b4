/*
 * Checks isLoopbackAddress against a table: IPv4, IPv6 and IPv4-mapped loopback spellings pass, in
 * either letter case, while other networks, host names, an empty string and undefined do not.
 */
import { describe, expect, it } from 'vitest';
import { isLoopbackAddress } from './admin';

describe('isLoopbackAddress', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.255.3.4', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:127.0.0.1', true],
    ['128.0.0.1', false],
    ['10.0.0.1', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['::', false],
    ['fe80::1', false],
    ['127.0.0.1.example.org', false],
    ['localhost', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});
