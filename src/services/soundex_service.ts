import { defaultDiacriticsRemovalap } from '@/utils/diacritics';

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const digits = '01230970072455012683090808';

/** Whitespace and the ASCII punctuation except the hyphen, which stays inside compound words. */
const wordSeparators = /[\s!"#$%&'()*+,./:;<=>?@[\\\]^_`{|}~]/;

/** Phonetic matching of French words: normalisation and a French Soundex code. */
export class SoundexService {
  private readonly diacritics = new Map<string, string>();
  private readonly letterDigits = new Map<string, string>();

  private constructor() {}

  static readonly instance = new SoundexService();

  /** Upper case, accents and variant letters folded, everything but the letters A to Z removed; "" for none. */
  normalizeString(text: string | null | undefined): string {
    if (text === null || text === undefined) return '';
    const map = this.diacriticsMap();
    let folded = '';
    for (const char of text.toUpperCase()) {
      folded += char.charCodeAt(0) > 0x7e ? (map.get(char) ?? char) : char;
    }
    return folded.replace(/[^A-Za-z]/g, '');
  }

  /** The code of up to four characters: the first letter and the digits of the sounds after it; "" below two letters. */
  transformSoundex(word: string): string {
    const s = this.normalizeString(word).toUpperCase();
    if (s.length < 2) return '';
    const replacements = this.getLetterReplacements();
    let code = s[0];
    for (const letter of s.slice(1)) code += replacements.get(letter) ?? '';
    // Runs are merged before the vowels go, so that a sound repeated after a vowel counts twice.
    code = code.replace(/([1-9])\1+/g, '$1').replaceAll('0', '');
    return code.padEnd(4, '0').slice(0, 4);
  }

  getLetterReplacements(): ReadonlyMap<string, string> {
    if (this.letterDigits.size === 0) {
      for (let i = 0; i < letters.length; i++) this.letterDigits.set(letters[i], digits[i]);
    }
    return this.letterDigits;
  }

  /** Two separators in a row give an empty word between them. */
  static splitSentenceInWords(text: string): string[] {
    return text.split(wordSeparators);
  }

  /**
   * The words of the list whose sound is heard in the text, in the list's order. A word too short
   * to have a code matches only the same word standing alone: every short word shares the empty code.
   */
  searchWordsInText(text: string, words: readonly (string | null | undefined)[]): string[] {
    const textWords = SoundexService.splitSentenceInWords(text);
    const codes = new Set(textWords.map((word) => this.transformSoundex(word)));
    let shortWords: Set<string> | undefined;
    const found: string[] = [];
    for (const word of words) {
      if (!word) continue;
      const code = this.transformSoundex(word);
      if (code !== '') {
        if (codes.has(code)) found.push(word);
        continue;
      }
      shortWords ??= new Set(textWords.map((textWord) => this.normalizeString(textWord)).filter((textWord) => textWord !== ''));
      if (shortWords.has(this.normalizeString(word))) found.push(word);
    }
    return found;
  }

  private diacriticsMap(): ReadonlyMap<string, string> {
    if (this.diacritics.size === 0) {
      for (const group of defaultDiacriticsRemovalap) {
        for (const letter of group.letters) this.diacritics.set(letter, group.base);
      }
    }
    return this.diacritics;
  }
}

export const soundexService = SoundexService.instance;
