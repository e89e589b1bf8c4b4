/*
 * Checks which cookies the jar stores, to which requests it gives them back, and whether a saved
 * jar can be read again. The usual case passes one Set-Cookie line through a helper that fills a
 * new jar, then asks for the cookies of some URL. Asking with allPaths proves that a cookie is
 * gone from the host, not merely held back by its path.
 */
import { describe, expect, it } from 'vitest';
import { Cookie, CookieJar, isPublicSuffix } from '@/services/cookie_jar';

const webapp = 'https://care.example.org/talvo-patient-webapp/rs/patient';

/**
 * A refused cookie rejects here and fails the test, except one that breaks a name prefix, which
 * the jar drops without an error. Under the default address, a line without a Path gets
 * /talvo-patient-webapp/rs.
 */
async function jarWith(line: string, from = webapp): Promise<CookieJar> {
  const jar = new CookieJar();
  await jar.setCookie(line, from);
  return jar;
}

describe('CookieJar', () => {
  // Paths match by whole segments: /talvo-patient-webapp2/ starts with the cookie path, but the
  // next character is "2" and not "/", so nothing is sent.
  it.each([
    ['the same host and path', 'a=1; Path=/talvo-patient-webapp', 'https://care.example.org/talvo-patient-webapp/login', true],
    ['a path below the cookie path', 'a=1; Path=/talvo-patient-webapp', 'https://care.example.org/talvo-patient-webapp/rs/x', true],
    ['a path that only starts with the cookie path', 'a=1; Path=/talvo-patient-webapp', 'https://care.example.org/talvo-patient-webapp2/', false],
    ['another path', 'a=1; Path=/talvo-patient-webapp', 'https://care.example.org/talvo-patient-cas/login', false],
    ['the request directory without a Path', 'a=1', 'https://care.example.org/talvo-patient-webapp/rs/other', true],
    ['a parent directory without a Path', 'a=1', 'https://care.example.org/talvo-patient-webapp/', false],
    ['a sub-domain of a host-only cookie', 'a=1; Path=/', 'https://sub.care.example.org/', false],
    ['a sub-domain of a domain cookie', 'a=1; Path=/; Domain=care.example.org', 'https://sub.care.example.org/', true],
    ['a sibling of a domain cookie', 'a=1; Path=/; Domain=care.example.org', 'https://cas.example.org/', false],
    ['another host', 'a=1; Path=/', 'https://elsewhere.example.net/', false],
    ['plain HTTP for a Secure cookie', 'a=1; Path=/; Secure', 'http://care.example.org/', false],
  ])('a cookie reaches %s: %s', async (_, line, url, sent) => {
    const jar = await jarWith(line);
    expect(await jar.getCookieString(url)).toBe(sent ? 'a=1' : '');
  });

  // The first two domains are refused as public suffixes. The third passes that check and fails
  // because care.example.org neither equals it nor lies below it.
  it.each([
    ['a top-level domain', 'org'],
    ['a country registry level', 'co.uk'],
    ['a host that is not the request host', 'other.example.org'],
  ])('refuses a cookie set for %s', async (_, domain) => {
    const jar = new CookieJar();
    await expect(jar.setCookie(`a=1; Domain=${domain}`, 'https://care.example.org/')).rejects.toThrow(/refused/);
    expect(await jar.setCookie(`a=1; Domain=${domain}`, 'https://care.example.org/', { ignoreError: true })).toBeUndefined();
    expect(await jar.getCookies('https://care.example.org/', { allPaths: true })).toEqual([]);
  });

  // A single label such as localhost counts as a public suffix, so only its equality with the
  // request host lets it through.
  it('keeps a public-suffix domain that is the host itself as a host-only cookie', async () => {
    const jar = await jarWith('a=1; Domain=localhost; Path=/', 'http://localhost:8080/');
    expect(await jar.getCookieString('http://localhost:8080/x')).toBe('a=1');
    expect((await jar.getCookies('http://localhost/'))[0].hostOnly).toBe(true);
  });

  // example.org ends in three letters and care.co.uk has three labels, so neither fits the
  // two-label rule for shared registry levels.
  it.each([['example.org', false], ['co.uk', true], ['com.au', true], ['uk', true], ['care.co.uk', false], ['nhs.uk', true]])(
    'isPublicSuffix(%s) is %s',
    (domain, expected) => expect(isPublicSuffix(domain)).toBe(expected),
  );

  it('sends a loopback server its Secure cookies over plain HTTP', async () => {
    const jar = await jarWith('S=1; Path=/; Secure', 'http://127.0.0.1:4000/');
    expect(await jar.getCookieString('http://127.0.0.1:4000/rs')).toBe('S=1');
    expect(await jar.getCookieString('http://127.0.0.2:4000/rs')).toBe('');
  });

  it('replaces a cookie of the same name, domain and path, and an expired one deletes it', async () => {
    const jar = await jarWith('a=1; Path=/');
    await jar.setCookie('a=2; Path=/', webapp);
    await jar.setCookie('a=3; Path=/other', webapp);
    expect((await jar.getCookies(webapp, { allPaths: true })).map((c) => c.value)).toEqual(['3', '2']);
    // Max-Age=0 sets the expiry to the epoch, and an expired cookie removes only the one with its
    // own domain, path and name, so each path needs its own deletion.
    await jar.setCookie('a=; Path=/; Max-Age=0', webapp);
    await jar.setCookie('a=; Path=/other; Expires=Thu, 01 Jan 1970 00:00:00 GMT', webapp);
    expect(await jar.getCookies(webapp, { allPaths: true })).toEqual([]);
  });

  it('orders the header by longest path first', async () => {
    // With the shorter path stored first, creation order alone would give the opposite result.
    const jar = await jarWith('root=1; Path=/');
    await jar.setCookie('deep=2; Path=/talvo-patient-webapp/rs', webapp);
    expect(await jar.getCookieString(webapp)).toBe('deep=2; root=1');
  });

  it('drops a cookie once its Max-Age has passed', async () => {
    const jar = await jarWith('a=1; Path=/; Max-Age=60');
    const [cookie] = await jar.getCookies(webapp);
    // getCookies hands out the stored objects themselves, so this change reaches the jar.
    cookie.expires = new Date(Date.now() - 1);
    expect(await jar.getCookies(webapp)).toEqual([]);
  });

  // Without a Path, the last row takes /x from the address /x/y, which the __Host- rule does not
  // allow.
  it.each([
    ['__Secure- without Secure', '__Secure-a=1; Path=/'],
    ['__Host- with a Domain', '__Host-a=1; Path=/; Secure; Domain=care.example.org'],
    ['__Host- without Path=/', '__Host-a=1; Secure'],
  ])('silently refuses a name prefix broken: %s', async (_, line) => {
    const jar = await jarWith(line, 'https://care.example.org/x/y');
    expect(await jar.getCookies('https://care.example.org/x/y', { allPaths: true })).toEqual([]);
  });

  it('serializes to JSON and reads it back with every attribute', async () => {
    const jar = await jarWith('S=1; Path=/talvo-patient-webapp; HttpOnly; Secure; Max-Age=3600; SameSite=Lax');
    await jar.setCookie('D=2; Domain=example.org; Path=/', webapp);
    const again = await CookieJar.deserialize(JSON.stringify(await jar.serialize()));
    expect(await again.getCookieString(webapp)).toBe('S=1; D=2');
    const [session] = await again.getCookies(webapp);
    expect(session).toMatchObject({ httpOnly: true, secure: true, hostOnly: true, sameSite: 'lax' });
    expect(await again.getCookieString('https://cas.example.org/')).toBe('D=2');
  });

  it('reads a jar saved by the earlier library, with its Max-Age counted from the last use', async () => {
    // Ten seconds ago plus a maxAge of 5 puts the end of "old" five seconds in the past;
    // JSESSIONID has no end and stays.
    const creation = new Date(Date.now() - 10_000).toISOString();
    const saved = {
      version: 'tough-cookie@6.1.1',
      storeType: 'MemoryCookieStore',
      rejectPublicSuffixes: true,
      cookies: [
        { key: 'JSESSIONID', value: 'S1', domain: '127.0.0.1', path: '/talvo-patient-webapp', httpOnly: true, hostOnly: true, creation, lastAccessed: creation },
        { key: 'old', value: 'x', domain: '127.0.0.1', path: '/', maxAge: 5, hostOnly: true, creation, lastAccessed: creation },
      ],
    };
    const jar = await CookieJar.deserialize(JSON.stringify(saved));
    expect(await jar.getCookieString('http://127.0.0.1:9000/talvo-patient-webapp/rs')).toBe('JSESSIONID=S1');
  });

  // The three texts fail in turn at JSON.parse, at the check for a list of cookies, and at the
  // check of a cookie's own fields.
  it.each([['{not json'], ['{}'], ['{"cookies":[{"key":"a"}]}']])('refuses to read %s', async (text) => {
    await expect(CookieJar.deserialize(text)).rejects.toThrow();
  });

  it.each([
    ['no equals sign', 'novalue'],
    ['an empty name', '=value'],
  ])('parses no cookie from a line with %s', (_, line) => {
    expect(Cookie.parse(line)).toBeUndefined();
  });
});
