/*
 * Checks how HttpError is built from plain text or JSON and written back, how the exceptions read
 * as strings, and that a ResultOrError built from a result has no error. The JSON cases are
 * compared through `toMap`, where a missing key and an explicit null are both expected as null.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from './http_error';
import { FetchDataException, PlainException, TalvoException } from './talvo_exception';
import { ResultOrError } from './result_or_error';

describe('HttpError', () => {
  it('fromStr keeps a JSON text whole as the message', () => {
    const text = '{"message":"x","exception":"ExpiredSessionException"}';
    const error = HttpError.fromStr(text);
    expect(error.message).toBe(text);
    expect(error.exception).toBeNull();
  });

  it.each([
    ['{"message":"m","exception":"WrongOldPasswordException"}', 'm', 'WrongOldPasswordException'],
    ['{"message":"m"}', 'm', null],
    ['{"exception":null}', null, null],
  ])('fromJson(%s)', (text, message, exception) => {
    expect(HttpError.fromJson(text).toMap()).toEqual({ message, exception });
  });

  // Text that does not parse is a SyntaxError; JSON that parses to the wrong shape, such as a
  // list, null or a numeric message, is a TypeError.
  it.each([
    ['not json', SyntaxError],
    ['[]', TypeError],
    ['"text"', TypeError],
    ['null', TypeError],
    ['{"message":12}', TypeError],
  ])('fromJson(%s) raises', (text, type) => {
    expect(() => HttpError.fromJson(text)).toThrow(type);
  });

  // Comparing the exact string also fixes that nulls are written out and that quotes inside a
  // message are escaped.
  it('writes both keys, in order, even when empty', () => {
    expect(new HttpError().toJson()).toBe('{"message":null,"exception":null}');
    expect(new HttpError('a"b', 'E').toJson()).toBe('{"message":"a\\"b","exception":"E"}');
  });
});

describe('exception text forms', () => {
  it.each([
    [new PlainException('Login not match'), 'Exception: Login not match'],
    [new FetchDataException('[P][m] Failed WS[u][500]'), '[P][m] Failed WS[u][500]'],
    [new TalvoException(new HttpError('m', 'HUXNotFoundException')), 'TalvoException: {"message":"m","exception":"HUXNotFoundException"}'],
  ])('%s', (error, text) => {
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });

  it('ResultOrError carries either side', () => {
    expect(ResultOrError.ofResult(3).error).toBeUndefined();
    expect(ResultOrError.ofError(new HttpError('x')).error?.message).toBe('x');
  });
});
