/*
 * Compares textForm's output with exact texts for a string, null, a map, nested lists and an
 * error, whose "Exception: " prefix comes from PlainException's own toString.
 */
import { describe, expect, it } from 'vitest';
import { PlainException } from '@/utils/talvo_exception';
import { textForm } from '@/utils/text_form';

describe('textForm', () => {
  it.each([
    ['a text, unquoted', 'say "hi"', 'say "hi"'],
    ['an absent value', null, 'null'],
    ['a map in insertion order', { message: 'refused', exception: null, n: 3 }, '{message: refused, exception: null, n: 3}'],
    ['a nested list', { ids: [1, [true, 'x']] }, '{ids: [1, [true, x]]}'],
    ['an exception', new PlainException('boom'), 'Exception: boom'],
  ])('writes %s', (_what, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});
