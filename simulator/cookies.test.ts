/*
 * Pins down both directions of cookie handling: lenient reading, where malformed parts are
 * skipped, and strict writing, where a bad name or value throws.
 */
import { describe, expect, it } from 'vitest';
import { parseCookieHeader, serializeSetCookie } from './cookies';

describe('parseCookieHeader', () => {
  // Only the first "=" splits a part, so "token=a=b==" keeps "a=b==". "flag" has no "=" and
  // "=novalue" has it at index 0, so both are dropped, whereas "b=" stays with an empty value.
  it.each([
    [undefined, {}],
    ['', {}],
    ['JSESSIONID=abc', { JSESSIONID: 'abc' }],
    ['route=r1;JSESSIONID=abc ;  JWT=x.y.z', { route: 'r1', JSESSIONID: 'abc', JWT: 'x.y.z' }],
    ['JSESSIONID=specific; JSESSIONID=general', { JSESSIONID: 'specific' }],
    ['a="quoted"; b=', { a: 'quoted', b: '' }],
    ['token=a=b==', { token: 'a=b==' }],
    ['flag; =novalue; c=1', { c: '1' }],
  ])('%j → %j', (header, cookies) => {
    expect(parseCookieHeader(header)).toEqual(cookies);
  });
});

describe('serializeSetCookie', () => {
  it('writes the attributes that are given', () => {
    // Months count from 0 in Date.UTC, so 0 is January. The comparison is on the whole string,
    // which also fixes the order of the attributes.
    expect(
      serializeSetCookie('JSESSIONID', 'abc', {
        path: '/hux-patient-webapp',
        maxAge: 60,
        expires: new Date(Date.UTC(2030, 0, 2, 3, 4, 5)),
        httpOnly: true,
        secure: true,
        sameSite: 'Lax',
      }),
    ).toBe('JSESSIONID=abc; Path=/hux-patient-webapp; Max-Age=60; Expires=Wed, 02 Jan 2030 03:04:05 GMT; HttpOnly; Secure; SameSite=Lax');
    expect(serializeSetCookie('otpSendOption', 'SMS')).toBe('otpSendOption=SMS');
  });

  // The first row fails on its name, the others on a character that a value may not hold.
  it.each([
    ['bad name', 'v'],
    ['name', 'has;semicolon'],
    ['name', 'has space'],
    ['name', 'has,comma'],
  ])('refuses %j = %j', (name, value) => {
    expect(() => serializeSetCookie(name, value)).toThrow(/^Invalid (cookie name|value for cookie)/);
  });
});
