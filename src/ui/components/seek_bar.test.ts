/*
 * Checks the time format: 187,400 ms loses its last 400 ms, and negative times keep their sign.
 */
import { describe, expect, it } from 'vitest';
import { formatMediaTime } from '@/ui/components/seek_bar';

describe('formatMediaTime', () => {
  it.each([
    [0, '0:00:00'],
    [75_000, '0:01:15'],
    [187_400, '0:03:07'],
    [3_765_000, '1:02:45'],
    [-5_000, '-0:00:05'],
  ])('writes %s ms as %s', (ms, text) => {
    expect(formatMediaTime(ms)).toBe(text);
  });
});
