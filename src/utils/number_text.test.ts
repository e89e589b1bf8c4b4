/*
 * Feeds latinNumberText digits of both Arabic sets, mixed digits, decimal commas and texts without
 * digits, and compares the exact result.
 */
import { describe, expect, it } from 'vitest';
import { latinNumberText } from '@/utils/number_text';

describe('latinNumberText', () => {
  it.each([
    ['٧٢٫٥', '72.5'],
    ['۱۲۳۴۵۶۷۸۹۰', '1234567890'],
    ['٠٫٠٩', '0.09'],
    ['38,5', '38.5'],
    ['-12.5', '-12.5'],
    ['٣8', '38'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j reads %j', (typed, read) => {
    expect(latinNumberText(typed)).toBe(read);
  });
});
