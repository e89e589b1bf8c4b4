import { describe, expectTypeOf, it } from 'vitest';
import type { AsIsText, KitText, TextKey } from '@/utils/text_key';

// Checked by the type check: a key type that widened to any text would let misspelt keys through.
describe('TextKey', () => {
  it('holds the keys of English, nested ones by their dotted path', () => {
    expectTypeOf<'send'>().toExtend<TextKey>();
    expectTypeOf<'Countries._FR_'>().toExtend<TextKey>();
    expectTypeOf<'SOCLE.LANGUAGE.BEN'>().toExtend<TextKey>();
  });

  it('refuses a misspelt key, a section and any text', () => {
    expectTypeOf<'sned'>().not.toExtend<TextKey>();
    expectTypeOf<'Countries'>().not.toExtend<TextKey>();
    expectTypeOf<string>().not.toExtend<TextKey>();
    expectTypeOf<string>().not.toExtend<KitText>();
    expectTypeOf<AsIsText>().toExtend<KitText>();
  });
});
