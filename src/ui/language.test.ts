/*
 * Checks the colon that withColon puts after a label, including a regional code, where the part
 * before the hyphen decides.
 */
import { describe, expect, it } from 'vitest';
import { withColon } from '@/ui/language';

describe('withColon', () => {
  it.each([
    ['fr', 'Fin du suivi\u00a0:'],
    ['fr-CA', 'Fin du suivi\u00a0:'],
    ['en', 'Fin du suivi:'],
    ['he', 'Fin du suivi:'],
    ['ar', 'Fin du suivi:'],
    ['ja', 'Fin du suivi：'],
    ['', 'Fin du suivi:'],
  ])('%s', (language, expected) => {
    expect(withColon('Fin du suivi', language)).toBe(expected);
  });
});
