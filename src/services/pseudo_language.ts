/**
 * The development pseudo-languages, made from the English file: every letter
 * accented and every text a good third longer inside brackets, so that a text that
 * bypasses the translations stays plain and a text cut by its place loses its
 * closing bracket; the mirrored twin also reads right to left, so that a layout
 * that does not mirror shows at once. Never offered by a release build.
 */
export const accentedPseudoLanguage = 'en-XA';
export const mirroredPseudoLanguage = 'en-XB';
export const pseudoLanguageCodes: readonly string[] = [accentedPseudoLanguage, mirroredPseudoLanguage];

export function isPseudoLanguage(code: string | null | undefined): code is string {
  return code === accentedPseudoLanguage || code === mirroredPseudoLanguage;
}

// One accented letter for each plain one, at the same place.
const plainLetters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const accentedLetters = 'áƀçðéƒĝĥíĵķļɱñóþǫŕšţúṽŵẋýžÅƁÇÐÉƑĜĤÍĴĶĻṀÑÓÞǪŔŠŢÚṼŴẊÝŽ';

/** The code's own placeholders, replaced after translation, so they stay as they are. */
const placeholder = /(__[A-Za-z0-9]+(?:_[A-Za-z0-9]+)*__|\{\{\w+\}\})/;
const everyPlaceholder = new RegExp(placeholder.source, 'g');
const RIGHT_TO_LEFT_OVERRIDE = '\u202E';
const POP_DIRECTIONAL_FORMATTING = '\u202C';

/** The pseudo-language's form of one English text. */
export function pseudoText(english: string, mirrored: boolean): string {
  const [, lead, body, trail] = /^(\s*)([\s\S]*?)(\s*)$/.exec(english) ?? ['', '', english, ''];
  if (body === '') return english;
  const pieces = body.split(placeholder).map((piece, i) => {
    if (i % 2 === 1) return piece;
    const accented = piece.replace(/[A-Za-z]/g, (letter) => accentedLetters[plainLetters.indexOf(letter)]);
    return mirrored ? accented.replace(/[\p{L}\p{M}]+/gu, (word) => `${RIGHT_TO_LEFT_OVERRIDE}${word}${POP_DIRECTIONAL_FORMATTING}`) : accented;
  });
  const letters = body.replace(everyPlaceholder, '').replace(/\s/g, '').length;
  return `${lead}[${pieces.join('')} ${'·'.repeat(Math.max(1, Math.ceil(letters * 0.4)))}]${trail}`;
}

/** The whole translation tree in the pseudo-language. */
export function pseudoTree(english: unknown, mirrored: boolean): unknown {
  if (typeof english === 'string') return pseudoText(english, mirrored);
  if (english === null || typeof english !== 'object' || Array.isArray(english)) return english;
  return Object.fromEntries(Object.entries(english).map(([key, value]) => [key, pseudoTree(value, mirrored)]));
}
