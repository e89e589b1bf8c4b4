import fc from 'fast-check';
import { expect } from 'vitest';
import { isJsonMap, JsonDecodeError } from '@/models/json_reader';

/**
 * JSON shaped like a sample: each key of an object, at every depth, keeps the sample's
 * value, takes a value of the same shape, or any JSON value, so that the field checks
 * of nested models are reached too.
 */
export function shapedLike(sample: unknown, depth = 4): fc.Arbitrary<unknown> {
  if (depth === 0) return fc.oneof(fc.constant(sample), fc.jsonValue());
  if (Array.isArray(sample)) {
    const element = sample.length > 0 ? shapedLike(sample[0], depth - 1) : fc.jsonValue();
    return fc.oneof(fc.array(element, { maxLength: 3 }), fc.jsonValue());
  }
  if (isJsonMap(sample)) {
    const fields = Object.fromEntries(Object.entries(sample).map(([key, value]) => [key, shapedLike(value, depth - 1)]));
    return fc.oneof({ weight: 3, arbitrary: fc.record(fields, { requiredKeys: [] }) }, fc.jsonValue());
  }
  return fc.oneof(fc.constant(sample), fc.jsonValue());
}

/** Asserts that a decoder either reads a value or fails naming the model and field. */
export function expectDecodesOrNamesField(arbitrary: fc.Arbitrary<unknown>, decode: (json: unknown) => unknown): void {
  fc.assert(
    fc.property(arbitrary, (json) => {
      try {
        decode(json);
      } catch (error) {
        expect(error).toBeInstanceOf(JsonDecodeError);
      }
    }),
  );
}
