/*
 * Drives the sign-in server over real HTTP the way a browser would: fetch a page, read its hidden
 * fields out of the HTML, and post them back with the credentials. One simulator serves the whole
 * run, so the tests share its state and depend on the reset before each of them. Redirects are
 * left unfollowed and cookies are carried by hand from one answer to the next request, so that the
 * status, location and cookies of each step can be checked. Tests about expiry move the clock
 * instead of waiting.
 */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimulator, type RunningSimulator } from '../server';
import { serviceTicketSeconds } from './cas';

let sim: RunningSimulator;
beforeAll(async () => {
  sim = await startSimulator({ port: 0, quiet: true });
});
afterAll(() => sim.close());
// Without this, wrong passwords or blocks from one test would count in the next, since many tests
// sign in as the same patient.
beforeEach(() => sim.store.reset());

const cas = '/hux-patient-cas';
/**
 * A function and not a constant, because sim is assigned only once beforeAll has run. The server
 * compares this address as a whole, so a trailing slash would already make it an unknown service.
 */
const service = () => `${sim.url}/hux-patient-webapp/login/cas`;

/** The cookies of an answer as "name=value" pairs, and each one's whole Set-Cookie line. */
function setCookies(answer: Response): Record<string, string> {
  // getSetCookie keeps the Set-Cookie headers apart. The key ends at the first "=", and a later
  // cookie of the same name replaces an earlier one.
  return Object.fromEntries(answer.headers.getSetCookie().map((line) => [line.slice(0, line.indexOf('=')), line]));
}

/**
 * Cuts from the first "=" to the first ";", so "CASTGC=TGT-1-abc; Path=/x" gives "TGT-1-abc".
 */
const cookieValue = (line: string) => line.slice(line.indexOf('=') + 1).split(';')[0];

function field(html: string, name: string): string {
  // Relies on name and value standing side by side in that order, as the hidden inputs are
  // written. The visible text inputs have no value attribute and would throw here.
  const match = new RegExp(`name="${name}" value="([^"]*)"`).exec(html);
  if (!match) throw new Error(`no ${name} in the page`);
  return match[1];
}

const get = (path: string, cookie = '') => fetch(`${sim.url}${path}`, { redirect: 'manual', headers: { cookie } });

async function loginPage(): Promise<string> {
  return (await get(`${cas}/login?service=${encodeURIComponent(service())}`)).text();
}

function post(fields: Record<string, string>, cookie = ''): Promise<Response> {
  // The body is a plain string after toString(), so the form content type has to be set by hand.
  return fetch(`${sim.url}${cas}/login?method=POST`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Fetches a fresh page for each call, because a login page's flow is gone after one post. The
 * cookie goes with the post only, which is where the server reads the device cookie and the
 * preferred channel.
 */
async function signIn(username: string, password: string, cookie = ''): Promise<Response> {
  const page = await loginPage();
  return post({ username, password, lt: field(page, 'lt'), execution: field(page, 'execution'), _eventId_submit: 'submit' }, cookie);
}

describe('sign-in form', () => {
  it('gives every page its own login ticket and flow key', async () => {
    const [first, second] = [await loginPage(), await loginPage()];
    expect(field(first, '_eventId')).toBe('submit');
    expect(field(first, 'lt')).toMatch(/^LT-/);
    expect(field(second, 'lt')).not.toBe(field(first, 'lt'));
    expect(field(second, 'execution')).not.toBe(field(first, 'execution'));
  });

  it('takes one post per page', async () => {
    const page = await loginPage();
    const fields = { username: 'camille.martin', password: 'Camille-2024', lt: field(page, 'lt'), execution: field(page, 'execution') };
    expect((await post(fields)).status).toBe(302);
    // The first post deleted the flow, so the same execution value finds nothing. The answer is a
    // new form with an error, at status 200.
    const again = await post(fields);
    expect(again.status).toBe(200);
    expect(await again.text()).toContain('errors alert');
  });
});

describe('tickets', () => {
  it('redeems a ticket once, at its own service, into the session cookies', async () => {
    const answer = await signIn('camille.martin', 'Camille-2024');
    const location = answer.headers.get('location')!;
    expect(location).toMatch(new RegExp(`^${service()}\\?ticket=ST-`));
    expect(setCookies(answer).CASTGC).toContain(`Path=${cas}`);

    // The ticket is bound to the address it was issued for, so the other web application refuses
    // it. That attempt also uses the ticket up, which is why a new sign-in follows.
    const elsewhere = location.replace('/hux-patient-webapp/', '/talvo-patient-webapp/');
    expect((await get(new URL(elsewhere).pathname + new URL(elsewhere).search)).status).toBe(401);

    const fresh = await signIn('camille.martin', 'Camille-2024');
    const redeemed = await fetch(fresh.headers.get('location')!, { redirect: 'manual' });
    expect(redeemed.status).toBe(302);
    // The target no longer carries the ticket, so reloading the page does not try to redeem it
    // again.
    expect(redeemed.headers.get('location')).toBe(`${sim.url}/hux-patient-webapp/`);
    const cookies = setCookies(redeemed);
    expect(cookies.JSESSIONID).toContain('Path=/hux-patient-webapp');
    expect(cookies.JSESSIONID).toContain('HttpOnly');
    const session = `JSESSIONID=${cookieValue(cookies.JSESSIONID)}`;
    expect(await (await get('/hux-patient-webapp/', session)).text()).toContain('<title>Talvo Patient Client</title>');
    // 1001 % 3 is 2, so the expected route is node3.
    expect(cookieValue(cookies.route)).toBe(`node${1 + (1001 % 3)}`);

    expect((await fetch(fresh.headers.get('location')!, { redirect: 'manual' })).status).toBe(401);
  });

  it('sends an open single sign-on session straight back to the service with a new ticket', async () => {
    const granting = setCookies(await signIn('camille.martin', 'Camille-2024')).CASTGC;
    // With a known granting ticket and a registered service, the GET skips the form and redirects
    // at once.
    const again = await get(`${cas}/login?service=${encodeURIComponent(service())}`, `CASTGC=${cookieValue(granting)}`);
    expect(again.status).toBe(302);
    expect(again.headers.get('location')).toMatch(/\?ticket=ST-/);
  });

  it('sends a visitor without a session from the web application to the sign-in page', async () => {
    const answer = await get('/hux-patient-webapp/');
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe(`${sim.url}${cas}/login?service=${encodeURIComponent(service())}`);
  });
});

describe('the rules of a real sign-in server', () => {
  // Runs after a failed test too, so a faked clock does not reach the next test.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['another site', 'https://evil.example/hux-patient-webapp/login/cas'],
    ['a look-alike path', `http://127.0.0.1:1/hux-patient-webapp/login/cas`],
    ['another page of the web application', '/hux-patient-webapp/rs/patient/defaut'],
  ])('issues no ticket for %s', async (_name, address) => {
    // Paths are completed here because the table is built while the tests are collected, before
    // sim.url exists.
    const target = address.startsWith('/') ? `${sim.url}${address}` : address;
    const shown = await get(`${cas}/login?service=${encodeURIComponent(target)}`);
    expect(shown.status).toBe(403);
    expect(await shown.text()).not.toContain('name="lt"');

    // The same request with an open session: the service has to be checked before the granting
    // ticket, or this would redirect with a new ticket.
    const granting = cookieValue(setCookies(await signIn('camille.martin', 'Camille-2024')).CASTGC);
    const again = await get(`${cas}/login?service=${encodeURIComponent(target)}`, `CASTGC=${granting}`);
    expect(again.status).toBe(403);
    expect(again.headers.get('location')).toBeNull();
  });

  it(`refuses a ticket redeemed after ${serviceTicketSeconds} seconds`, async () => {
    // Fakes Date alone. The real timers keep running, so the HTTP requests still finish, and the
    // simulator sees the faked date because it runs in this process.
    vi.useFakeTimers({ toFake: ['Date'] });
    const location = (await signIn('camille.martin', 'Camille-2024')).headers.get('location')!;
    // A ticket is still good at the exact moment of expiry, hence the extra millisecond: 30 * 1000
    // + 1 = 30001 ms.
    vi.setSystemTime(Date.now() + serviceTicketSeconds * 1000 + 1);
    expect((await fetch(location, { redirect: 'manual' })).status).toBe(401);
  });

  /** A GET with the given "Host" header, which fetch does not let a caller set. */
  function withHost(path: string, host: string): Promise<{ status: number; location: string | undefined }> {
    return new Promise((resolve, reject) => {
      // Node's own client connects to the address in the URL while sending the Host given here;
      // agent false uses a one-off connection.
      request(`${sim.url}${path}`, { headers: { host }, agent: false }, (res) => {
        // The body is not needed, but it has to be drained for the response to end.
        res.resume();
        resolve({ status: res.statusCode ?? 0, location: res.headers.location });
      })
        .on('error', reject)
        .end();
    });
  }

  it("builds its redirects on its own address, never on the request's Host", async () => {
    // This Host is accepted, yet it differs in spelling from sim.url, so a redirect built from the
    // header would show up in the location.
    const answer = await withHost('/hux-patient-webapp/', `localhost:${sim.port}`);
    expect(answer.status).toBe(302);
    expect(answer.location).toBe(`${sim.url}${cas}/login?service=${encodeURIComponent(service())}`);
  });

  // A foreign name, one with a port, and one that merely begins with the loopback address, which a
  // prefix check would let through.
  it.each(['evil.example', 'rebound.example:8080', '127.0.0.1.evil.example'])('refuses the Host %s', async (host) => {
    expect((await withHost('/hux-patient-webapp/', host)).status).toBe(403);
  });

  it('blocks the account for a while after five wrong passwords, whatever the password then', async () => {
    const pages: string[] = [];
    // The count runs per patient across pages: the answers at index 0 to 3 are ordinary errors,
    // and the fifth attempt, at index 4, blocks.
    for (let i = 0; i < 5; i++) pages.push(await (await signIn('camille.martin', 'Wrong-1')).text());
    expect(pages[3]).toContain('Identifiant ou mot de passe incorrect.');
    expect(pages[4]).toMatch(/class="blocked_date"[\s\S]*id="msg">Trop de mots de passe erronés/);
    expect(await (await signIn('camille.martin', 'Camille-2024')).text()).toContain('blocked_date');

    vi.useFakeTimers({ toFake: ['Date'] });
    // The block was set by the real clock; 15 * 60000 + 1 = 900001 ms from now is past its end.
    vi.setSystemTime(Date.now() + 15 * 60_000 + 1);
    expect((await signIn('camille.martin', 'Camille-2024')).status).toBe(302);
  });

  it('counts wrong passwords since the last right one', async () => {
    // Four is one below the limit. The right password clears the count, so the next four reach 4
    // again and not 8.
    for (let i = 0; i < 4; i++) await signIn('camille.martin', 'Wrong-1');
    expect((await signIn('camille.martin', 'Camille-2024')).status).toBe(302);
    for (let i = 0; i < 4; i++) expect(await (await signIn('camille.martin', 'Wrong-1')).text()).not.toContain('blocked_date');
  });

  it('signs in the patient whose password has expired', async () => {
    const ticket = await fetch((await signIn('chloe.dupont', 'Chloe-2024')).headers.get('location')!, { redirect: 'manual' });
    const session = `JSESSIONID=${cookieValue(setCookies(ticket).JSESSIONID)}`;
    expect(await (await get('/hux-patient-webapp/rs/patient/defaut', session)).json()).toMatchObject({ login: 'chloe.dupont', passwordExpired: true });
  });
});

describe('one-time code', () => {
  it('asks a new device for the code, by the channel of the cookie, then trusts it', async () => {
    const asked = await signIn('lea.fontaine', 'Lea-2024');
    const page = await asked.text();
    expect(page).toContain('"_eventId_renew"');
    expect(cookieValue(setCookies(asked).otpSendOption)).toBe('MAIL');

    // The channel is read whatever its case and written back in capitals, so "Sms" comes back as
    // "SMS".
    const bySms = await signIn('lea.fontaine', 'Lea-2024', 'otpSendOption=Sms');
    expect(cookieValue(setCookies(bySms).otpSendOption)).toBe('SMS');

    // The first code page still works although another sign-in has been started since: each flow
    // is found by its own execution value.
    const verified = await post({ value: '123456', execution: field(page, 'execution'), _eventId_submit: 'Valider' });
    expect(verified.status).toBe(302);
    const device = setCookies(verified).JWT;
    expect(device).toContain('HttpOnly');
    expect((await signIn('lea.fontaine', 'Lea-2024', `JWT=${cookieValue(device)}`)).status).toBe(302);
    // The device is remembered for one login. Another patient who needs a code gets the code page,
    // at status 200, despite the cookie.
    expect((await signIn('julien.bernard', 'Julien-2024', `JWT=${cookieValue(device)}`)).status).toBe(200);
  });

  it('blocks the account after three wrong codes, until the seed data is reset', async () => {
    // One execution value serves all three posts: unlike a login page, a code page keeps its flow
    // after a wrong answer, and the flow holds the count.
    const execution = field(await (await signIn('julien.bernard', 'Julien-2024')).text(), 'execution');
    const pages: string[] = [];
    for (let i = 0; i < 3; i++) pages.push(await (await post({ value: '000000', execution, _eventId_submit: 'Valider' })).text());
    expect(pages[1]).toContain('errors alert');
    expect(pages[1]).not.toContain('blocked_date');
    expect(pages[2]).toMatch(/class="blocked_date"[\s\S]*id="msg"/);
    expect(await (await signIn('julien.bernard', 'Julien-2024')).text()).toContain('blocked_date');

    // The clock has not moved, so only the reset can have lifted the block.
    sim.store.reset();
    expect(await (await signIn('julien.bernard', 'Julien-2024')).text()).toContain('"_eventId_renew"');
  });
});
