/*
 * Checks how Router picks a handler for a method and path, and which registrations it refuses.
 * Each test builds its own router, so no routes carry over.
 */
import { describe, expect, it } from 'vitest';
import { Router } from './router';

const handler = () => undefined;

describe('Router', () => {
  // In the third column null means no match and {} a match without parameters. The path is split
  // before decoding, so "a%2Fb%C3%A9" stays one segment and becomes "a/bé"; the cut-off escape
  // "%E0%A4%A" cannot be decoded and counts as no match.
  it.each([
    ['/rs/patient', '/rs/patient', {}],
    ['/rs/patient', '/rs/patient/', null],
    ['/rs/patient', '/rs/Patient', null],
    ['/rs/patient/:id', '/rs/patient/42', { id: '42' }],
    ['/rs/patient/:id', '/rs/patient/', null],
    ['/rs/patient/:id', '/rs/patient/42/x', null],
    ['/rs/patient/:id', '/rs/patient/a%2Fb%C3%A9', { id: 'a/bé' }],
    ['/rs/patient/:id', '/rs/patient/%E0%A4%A', null],
    ['/rs/:area/:id/files', '/rs/photos/7/files', { area: 'photos', id: '7' }],
  ])('pattern %s on %s → %j', (pattern, path, params) => {
    const match = new Router().get(pattern, handler).find('GET', path);
    expect(match?.params ?? null).toEqual(params);
  });

  it('matches the method without regard to case, and "*" matches every method', () => {
    const any = () => undefined;
    const router = new Router().post('/login', handler).add('*', '/logout', any);
    expect(router.find('post', '/login')?.handler).toBe(handler);
    expect(router.find('GET', '/login')).toBeNull();
    expect(router.find('DELETE', '/logout')?.handler).toBe(any);
  });

  it('takes the first route registered when two match', () => {
    const first = () => undefined;
    // Both patterns fit "/rs/patient/me", so registration order alone decides; the other way
    // round, ":id" would take "me".
    const router = new Router().get('/rs/patient/me', first).get('/rs/patient/:id', handler);
    expect(router.find('GET', '/rs/patient/me')?.handler).toBe(first);
  });

  it.each([
    ['the same route twice', (r: Router) => r.get('/rs/a', handler).add('get', '/rs/a', handler), /registered twice: GET \/rs\/a/],
    ['a pattern without a leading "/"', (r: Router) => r.get('rs/a', handler), /must start with/],
  ])('refuses %s', (_name, register, message) => {
    expect(() => register(new Router())).toThrow(message);
  });
});
