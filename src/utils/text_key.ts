import type english from '@/assets/locale/locale_en.json';

/** The dotted paths to the texts of a translation tree, "Countries._FR_" for a nested one. */
type KeysOf<Tree, Prefix extends string = ''> = {
  [Name in keyof Tree & string]: Tree[Name] extends string ? `${Prefix}${Name}` : KeysOf<Tree[Name], `${Prefix}${Name}.`>;
}[keyof Tree & string];

/** A key of the interface texts: English is the reference, so a misspelt key fails the type check. */
export type TextKey = KeysOf<typeof english>;

declare const asIsBrand: unique symbol;

/** A text that is shown as it is where a key could stand: the server's, or one already translated and put together. */
export type AsIsText = string & { readonly [asIsBrand]: true };

/** Marks a text as shown as it is, so that only a real key or a marked text reaches a place that translates. */
export function asIs(text: string): AsIsText {
  return text as AsIsText;
}

/** What a kit place that names its text takes: a key to translate, or a text shown as it is. */
export type KitText = TextKey | AsIsText;
