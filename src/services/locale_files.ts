/** The interface languages' text files, each loaded when first asked for. */
export const localeFiles = import.meta.glob<string>('/src/assets/locale/locale_*.json', { query: '?raw', import: 'default' });

/** The language part of a device locale such as "de-DE", "de_DE" or "de". */
export function languageOf(tag: string): string | undefined {
  if (tag.length === 2) return tag;
  if (tag.length > 2 && (tag[2] === '-' || tag[2] === '_')) return tag.slice(0, 2);
  return undefined;
}

/**
 * Starts fetching the texts of that locale's language, or the English ones, before the
 * start asks for them; the start then finds the file already on its way.
 */
export function prefetchLocaleFile(tag: string): void {
  const load = localeFiles[`/src/assets/locale/locale_${languageOf(tag)}.json`] ?? localeFiles['/src/assets/locale/locale_en.json'];
  load?.().catch(() => undefined);
}
