/*
 * Checks that names lose their separators and double dots, and that a name with nothing left falls
 * back to the id.
 */
import { describe, expect, it } from 'vitest';
import { downloadFileName, plainFileName } from '@/utils/file_name';

describe('downloadFileName', () => {
  // Separators go before dot pairs: "a/../b.pdf" becomes "a..b.pdf", then "ab.pdf". "..." shrinks
  // to ".", which counts as empty.
  it.each([
    ['my report.pdf', 7, 'my_report.pdf'],
    ['../../shared_prefs/evil.xml', 7, 'shared_prefsevil.xml'],
    ['..\\..\\cookies', 7, 'cookies'],
    ['a/../b.pdf', 7, 'ab.pdf'],
    ['....//..pdf', 7, 'pdf'],
    ['.hidden', 7, '.hidden'],
    [null, 12, 'document_12'],
    ['', 12, 'document_12'],
    ['/', 12, 'document_12'],
    ['...', 12, 'document_12'],
    ['..', 12, 'document_12'],
  ])('%j (id %s) is written as %j', (fileName, id, expected) => {
    expect(downloadFileName(fileName, id)).toBe(expected);
  });
});

describe('plainFileName', () => {
  it('keeps blanks, which a report name holds', () => {
    expect(plainFileName('Questionnaire_Suivi/Jour_12_03_2024 9_05.pdf')).toBe('Questionnaire_SuiviJour_12_03_2024 9_05.pdf');
  });
});
