/*
 * Calls the mobile routes over real HTTP on one simulator shared by the suite, opening sessions
 * directly in its store instead of signing in. Each session is then presented as a JSESSIONID
 * cookie.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type RunningSimulator } from '../server';

let sim: RunningSimulator;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests build their addresses from sim.url.
  sim = await startSimulator({ port: 0, quiet: true });
});
afterAll(() => sim.close());

/**
 * Redirects are not followed, so the 302 and its location header stay visible to the tests.
 */
const get = (path: string, cookie?: string) =>
  fetch(`${sim.url}${path}`, { redirect: 'manual', headers: cookie ? { cookie } : {} });

describe('mobile area', () => {
  it.each([['/hux-patient-webapp'], ['/talvo-patient-webapp']])('answers the version requirement under %s', async (prefix) => {
    const answer = await get(`${prefix}/rs/mobile/version/`);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({ rawMobileVersion: '1.0.0', detailedMobileVersion: { major: 1, minor: 0, patch: 0 } });
  });

  it('gives the request token of an open session only', async () => {
    const session = sim.store.sessions.open(1001);
    const answer = await get('/hux-patient-webapp/rs/mobile/csrf', `JSESSIONID=${session.jsessionId}`);
    expect(await answer.text()).toBe(session.xsrfToken);

    const anonymous = await get('/hux-patient-webapp/rs/mobile/csrf');
    expect(anonymous.status).toBe(302);
    expect(anonymous.headers.get('location')).toBe(
      `${sim.url}/hux-patient-cas/login?service=${encodeURIComponent(`${sim.url}/hux-patient-webapp/login/cas`)}`,
    );
  });

  it('closes the session at sign-out and sends the browser to the sign-in page', async () => {
    const session = sim.store.sessions.open(1001);
    const answer = await get('/talvo-patient-webapp/j_spring_cas_security_logout', `JSESSIONID=${session.jsessionId}`);
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toContain('/talvo-patient-cas/login?service=');
    // The old cookie is sent again on purpose: a redirect here shows that the session was closed
    // in the store, not just that the browser was told to drop its cookie.
    const after = await get('/talvo-patient-webapp/rs/mobile/csrf', `JSESSIONID=${session.jsessionId}`);
    expect(after.status).toBe(302);
  });
});
