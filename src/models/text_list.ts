import { JsonDecodeError, parseJson } from '@/models/json_reader';

/** Decodes a JSON text holding a list of texts; `model` names the list in the error. */
export function textListFromJson(model: string, text: string): string[] {
  const value = parseJson(model, text);
  if (!Array.isArray(value)) throw new JsonDecodeError(model, '(root)', 'a list', value);
  return value.map((item: unknown, index) => {
    if (typeof item !== 'string') throw new JsonDecodeError(model, `[${index}]`, 'a text', item);
    return item;
  });
}
