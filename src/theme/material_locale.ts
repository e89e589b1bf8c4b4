import type { Localization } from '@mui/material/locale';

// One pack per language, each its own chunk: a pack builds its number formatter as it loads.
const packs = import.meta.glob<Localization>('./material_locales/*.ts', { import: 'localization' });

const loaded = new Map<string, Localization>();
const loading = new Map<string, Promise<Localization | undefined>>();

/** The material components' own texts in that language once loaded; undefined for English, their own language. */
export function materialLocalization(language: string): Localization | undefined {
  return loaded.get(language);
}

/** Loads the language's pack, once; English and a language without a pack load nothing. */
export function loadMaterialLocalization(language: string): Promise<Localization | undefined> {
  const load = packs[`./material_locales/${language}.ts`];
  if (!load) return Promise.resolve(undefined);
  let pending = loading.get(language);
  if (!pending) {
    pending = load().then((pack) => {
      loaded.set(language, pack);
      return pack;
    });
    // A failed load is tried again at the next change of language.
    pending.catch(() => loading.delete(language));
    loading.set(language, pending);
  }
  return pending;
}
