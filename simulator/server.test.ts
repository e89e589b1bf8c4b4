/*
 * Runs a real simulator on a free loopback port and checks over HTTP its routing, faults, admin
 * paths, reset, start-up and request log. Most tests share one instance, started with a small area
 * of test routes in place of the default areas, and a hook clears its faults after each test.
 * Requests go through fetch, except where a dropped socket must show its error code. Tests that
 * need another simulator start one and close it themselves.
 */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Area } from './areas';
import { simulatorAdmin } from './admin_client';
import { HttpFailure } from './exchange';
import { type RunningSimulator, startSimulator } from './server';
import { loadSeedData } from './state';

/**
 * Filled by the reset listener of each simulator that serves testArea, and never emptied by a
 * hook: a test that reads it sets its length to 0 first.
 */
const resets: string[] = [];

// One route per kind of helper, registered once on each router.
const testArea: Area = ({ webapp, cas, store }) => {
  store.onReset(() => resets.push('reset'));
  webapp
    .get('/rs/echo/:id', (req, res) => res.json({ id: req.params.id, mount: req.mount, query: req.query.get('q') }))
    .post('/rs/echo', async (req, res) => res.json({ body: await req.json() }, 201))
    .get('/rs/slow', (_req, res) => res.text('slow'))
    .get('/rs/fast', (_req, res) => res.text('fast'))
    .get('/rs/failing', () => {
      // Thrown synchronously, but the dispatcher calls the handler inside an async method, so this
      // takes the same path as a rejected promise.
      throw new HttpFailure(409, 'Conflict here', 'ConflictException');
    })
    .get('/rs/broken', () => {
      throw new Error('boom');
    })
    .get('/rs/silent', () => undefined)
    .get('/rs/patients/first', (_req, res) => res.json(store.state.patients[0]));
  // Echoes what the handler could read (form field, one cookie, mount) and sets two cookies, one
  // with attributes and one without.
  cas
    .post('/login', async (req, res) => {
      const form = await req.form();
      res
        .cookie('CASTGC', 'TGT-1', { path: '/hux-patient-cas', httpOnly: true })
        .cookie('otpSendOption', 'SMS')
        .json({ username: form.get('username'), seen: req.cookie('JWT') ?? null, mount: req.mount?.cas });
    });
};

let sim: RunningSimulator;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test runs do not collide; quiet keeps request
  // lines out of the test output.
  sim = await startSimulator({ port: 0, areas: [testArea], quiet: true });
});
afterAll(() => sim.close());
// The first matching fault wins, so one left behind would shadow the faults of later tests or
// break their plain requests.
afterEach(async () => {
  await simulatorAdmin(sim.url).clearFaults();
});

const at = (path: string) => `${sim.url}${path}`;

async function setFault(fault: Record<string, unknown>): Promise<void> {
  // The 201 is checked here so that a refused fault fails at once, not later as a puzzling normal
  // answer.
  const res = await simulatorAdmin(sim.url).addFault(fault);
  expect(res.status).toBe(201);
}

/** A GET through Node's own client, which reports a dropped socket as an error. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // With agent false the request gets a connection of its own, so a reset cannot come from a
    // reused keep-alive socket.
    request(at(path), { agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('routing', () => {
  it('listens on loopback on a free port and answers the health route', async () => {
    expect(sim.url).toBe(`http://127.0.0.1:${sim.port}`);
    const res = await fetch(at('/__sim/health'));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  // The cases are an unknown route, a known path with another method, a prefix that merely begins
  // like a mount, a mount without a following "/", a route without its mount, and an unknown
  // simulator path.
  it.each([
    ['GET', '/hux-patient-webapp/rs/nothing'],
    ['DELETE', '/hux-patient-webapp/rs/echo/7'],
    ['GET', '/hux-patient-webappX/rs/echo/7'],
    ['GET', '/hux-patient-webapp'],
    ['GET', '/rs/echo/7'],
    ['GET', '/__sim/nothing'],
  ])('answers %s %s with a 404 HttpError', async (method, path) => {
    const res = await fetch(at(path), { method });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // Compared as text, not as an object, which also fixes the order of the two keys. The message
    // names the full path, mount included.
    expect(await res.text()).toBe(JSON.stringify({ message: `Not found: ${method} ${path}`, exception: 'NotFoundException' }));
  });

  it.each([
    ['/hux-patient-webapp', { webapp: '/hux-patient-webapp', cas: '/hux-patient-cas' }],
    ['/talvo-patient-webapp', { webapp: '/talvo-patient-webapp', cas: '/talvo-patient-cas' }],
  ])('reaches a web-application route under %s', async (prefix, mount) => {
    // The handler receives the id decoded, "a%20b" as "a b", and the mount pair belonging to the
    // prefix that was called.
    const res = await fetch(at(`${prefix}/rs/echo/a%20b?q=1`));
    expect(await res.json()).toEqual({ id: 'a b', mount, query: '1' });
  });

  it.each(['/hux-patient-cas', '/talvo-patient-cas'])(
    'reaches an authentication-server route under %s, with form body and cookies',
    async (prefix) => {
      const res = await fetch(at(`${prefix}/login`), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: 'JWT=abc; other=1' },
        body: 'username=camille.martin&password=x',
      });
      expect(await res.json()).toEqual({ username: 'camille.martin', seen: 'abc', mount: prefix });
      // getSetCookie gives one entry for each Set-Cookie header, in the order the handler set
      // them; joined into one header they could not be told apart reliably.
      expect(res.headers.getSetCookie()).toEqual(['CASTGC=TGT-1; Path=/hux-patient-cas; HttpOnly', 'otpSendOption=SMS']);
    },
  );

  it('reads a JSON body and answers the chosen status', async () => {
    // No content type is given, so fetch sends text/plain; the body is read as JSON all the same.
    const res = await fetch(at('/hux-patient-webapp/rs/echo'), { method: 'POST', body: '{"a":[1,"é"]}' });
    expect(res.status).toBe(201);
    expect(await res.json()).toEqual({ body: { a: [1, 'é'] } });
  });

  // Only an HttpFailure keeps its own status. Any other error becomes a 500 with the error's
  // message, and so does a handler that returns without answering, which would otherwise leave the
  // client waiting.
  it.each([
    ['a failure thrown by the handler', '/rs/failing', 'GET', undefined, 409, { message: 'Conflict here', exception: 'ConflictException' }],
    ['an unexpected error', '/rs/broken', 'GET', undefined, 500, { message: 'boom', exception: 'InternalServerErrorException' }],
    ['a handler that never answers', '/rs/silent', 'GET', undefined, 500, { message: 'The route handler sent no answer', exception: 'InternalServerErrorException' }],
    ['a body that is not JSON', '/rs/echo', 'POST', 'not json', 400, { message: 'The request body is not JSON', exception: 'BadRequestException' }],
  ])('answers %s with an HttpError', async (_name, path, method, body, status, error) => {
    const res = await fetch(at(`/hux-patient-webapp${path}`), { method, body });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(error);
  });
});

describe('faults', () => {
  it('answers the fault status with an HttpError, for the method named only', async () => {
    // The method is given in lower case on purpose: the fault must still match a POST.
    await setFault({ path: '/hux-patient-webapp/rs/echo', method: 'post', status: 503 });
    const faulty = await fetch(at('/hux-patient-webapp/rs/echo'), { method: 'POST', body: '{}' });
    expect(faulty.status).toBe(503);
    expect(Object.keys(await faulty.json())).toEqual(['message', 'exception']);
    expect((await fetch(at('/hux-patient-webapp/rs/echo/1'))).status).toBe(200);
  });

  it('matches a prefix ending in "*", and the first fault set wins', async () => {
    await setFault({ path: '/talvo-patient-webapp/rs/*', status: 502 });
    // This fault names the path exactly, yet the wildcard set before it answers: order counts, not
    // precision. Expected is 502, not 500.
    await setFault({ path: '/talvo-patient-webapp/rs/echo/1', status: 500 });
    expect((await fetch(at('/talvo-patient-webapp/rs/echo/1'))).status).toBe(502);
    expect((await fetch(at('/hux-patient-webapp/rs/echo/1'))).status).toBe(200);
  });

  it('delays the matching request and then serves it', async () => {
    // A fault with only a delay falls through to the route once the wait is over, so the body is
    // still the route's own.
    await setFault({ path: '/hux-patient-webapp/rs/slow', delayMs: 150 });
    const order: string[] = [];
    const track = (path: string) => fetch(at(path)).then(async (r) => order.push(await r.text()));
    // The slow request is sent first, so "fast" can come first in the list only if the delay holds
    // up its own request and not the whole server.
    await Promise.all([track('/hux-patient-webapp/rs/slow'), track('/hux-patient-webapp/rs/fast')]);
    expect(order).toEqual(['fast', 'slow']);
  });

  it('answers a body of its own in place of the server\'s', async () => {
    // No status is given, so the body goes out with 200.
    await setFault({ path: '/hux-patient-webapp/rs/fast', body: { unexpected: true } });
    const faulty = await fetch(at('/hux-patient-webapp/rs/fast'));
    expect([faulty.status, await faulty.json()]).toEqual([200, { unexpected: true }]);
  });

  it('drops the connection without answering', async () => {
    await setFault({ path: '/hux-patient-webapp/rs/fast', drop: true });
    await expect(rawGet('/hux-patient-webapp/rs/fast')).rejects.toMatchObject({ code: 'ECONNRESET' });
  });

  it('goes away after `times` requests', async () => {
    await setFault({ path: '/hux-patient-webapp/rs/fast', status: 503, times: 2 });
    const statuses = [];
    // Sent one after the other, so the count runs 2, 1, gone: two requests get 503 and the third
    // reaches the route.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(at('/hux-patient-webapp/rs/fast'))).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect(await (await fetch(at('/__sim/admin/faults'))).json()).toEqual([]);
  });

  it('lists the faults with their remaining count, and clears them', async () => {
    await setFault({ path: '/hux-patient-cas/*', status: 503, times: 3 });
    // One request uses up one of the three times, leaving 2 in the list below. Reading the list
    // costs nothing, as simulator paths are served before faults are looked up.
    await fetch(at('/hux-patient-cas/login'), { method: 'POST' });
    expect(await (await fetch(at('/__sim/admin/faults'))).json()).toEqual([
      { path: '/hux-patient-cas/*', method: null, status: 503, delayMs: 0, drop: false, times: 2 },
    ]);
    await simulatorAdmin(sim.url).clearFaults();
    expect(await (await fetch(at('/__sim/admin/faults'))).json()).toEqual([]);
  });

  it('never applies to the simulator paths, so a catch-all fault can still be cleared', async () => {
    // Without the exemption for simulator paths, this fault would also drop the request that
    // clears it, and the shared simulator would stay unusable for the tests that follow.
    await setFault({ path: '/*', drop: true });
    expect((await fetch(at('/__sim/health'))).status).toBe(200);
    await simulatorAdmin(sim.url).clearFaults();
    expect((await fetch(at('/hux-patient-webapp/rs/fast'))).status).toBe(200);
  });

  it('refuses a fault that does nothing', async () => {
    // A path alone has no status, delay, body or drop, so the fault could have no effect; it is
    // refused instead of being stored.
    const res = await simulatorAdmin(sim.url).addFault({ path: '/x' });
    expect(res.status).toBe(400);
    expect((await res.json()).exception).toBe('BadRequestException');
  });
});

describe('admin paths', () => {
  // Uses plain fetch, not simulatorAdmin, so that each test decides exactly which headers are
  // sent.
  const reset = (headers: Record<string, string>, method = 'POST') => fetch(at('/__sim/admin/reset'), { method, headers });

  // A browser can send the first three to another origin without a CORS preflight, so the content
  // type must be JSON. The last two have that type but name another page as their source; an
  // origin on localhost with a different port is still a foreign one.
  it.each<[string, Record<string, string>]>([
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['a plain-text post', { 'content-type': 'text/plain' }],
    ['a post without a type', {}],
    ['a request from another page', { 'content-type': 'application/json', origin: 'http://localhost:5173' }],
    ['a cross-site fetch', { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }],
  ])('refuse %s', async (_name, headers) => {
    resets.length = 0;
    const answer = await reset(headers);
    expect(answer.status).toBe(403);
    expect((await answer.json()).exception).toBe('ForbiddenException');
    // The status alone would not prove it: the list must stay empty to show that the reset did not
    // run before the refusal.
    expect(resets).toEqual([]);
  });

  it('take a JSON command from their own origin', async () => {
    expect((await reset({ 'content-type': 'application/json', origin: sim.url, 'sec-fetch-site': 'same-origin' })).status).toBe(204);
  });

  it('refuse a DELETE without the JSON type, and let the list be read', async () => {
    // No request here goes to "/x"; the fault is only an entry whose survival shows that the
    // refused DELETE removed nothing. The GET needs no JSON type because it only reads.
    await setFault({ path: '/x', status: 500 });
    expect((await fetch(at('/__sim/admin/faults'), { method: 'DELETE' })).status).toBe(403);
    expect(await (await fetch(at('/__sim/admin/faults'))).json()).toHaveLength(1);
  });
});

describe('admin reset', () => {
  it('restores the seed data and tells the areas', async () => {
    // Read over HTTP before the changes below, so the later comparison covers the route as well:
    // it must look up store.state on each request and not hold on to the old patients.
    const seeded = await (await fetch(at('/hux-patient-webapp/rs/patients/first'))).json();
    sim.store.state.patients[0].firstName = 'Changed';
    // Removes a record as well as changing one, so a reset that only repaired fields of the
    // remaining patients would fail.
    sim.store.state.patients.pop();
    resets.length = 0;

    await simulatorAdmin(sim.url).reset();

    expect(await (await fetch(at('/hux-patient-webapp/rs/patients/first'))).json()).toEqual(seeded);
    expect(sim.store.state.patients).toHaveLength(loadSeedData().patients.length);
    expect(resets).toEqual(['reset']);
  });

  it('starts every simulator from the seed data', async () => {
    // Changes the shared simulator's data; a second one that shared objects with it would show
    // "Changed" too.
    sim.store.state.patients[0].firstName = 'Changed';
    const other = await startSimulator({ port: 0, areas: [], quiet: true });
    try {
      expect(other.store.state.patients[0].firstName).toBe('Camille');
    } finally {
      // In finally, so that a failed expectation neither leaves the second server running nor
      // passes the changed name on to later tests.
      await other.close();
      await simulatorAdmin(sim.url).reset();
    }
  });
});

describe('start-up', () => {
  it.each(['0.0.0.0', '192.168.1.10', '::'])('refuses to listen on %s', async (host) => {
    await expect(startSimulator({ port: 0, host, areas: [], quiet: true })).rejects.toThrow(/loopback only/);
  });

  it('fails to start on a port already in use', async () => {
    // The shared simulator still holds its port, so the listen error must come back as a rejection
    // of startSimulator.
    await expect(startSimulator({ port: sim.port, areas: [], quiet: true })).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });

  it('closes with a delayed request still waiting', async () => {
    const other = await startSimulator({ port: 0, areas: [testArea], quiet: true });
    // A delay of one minute, far longer than the test may take: close has to cut the wait short,
    // not sit it out.
    await simulatorAdmin(other.url).addFault({ path: '/hux-patient-webapp/rs/fast', delayMs: 60000 });
    const pending = fetch(`${other.url}/hux-patient-webapp/rs/fast`);
    // Gives the request time to reach the server and begin its delay; closing sooner could merely
    // refuse the connection and test nothing.
    await new Promise((r) => setTimeout(r, 50));
    await other.close();
    await expect(pending).rejects.toThrow();
  });
});

describe('request log', () => {
  it('writes method, path and status only: no query, cookie or body', async () => {
    // Started without quiet, as request lines are what is tested here.
    const other = await startSimulator({ port: 0, areas: [testArea] });
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    try {
      await fetch(`${other.url}/hux-patient-cas/login?ticket=ST-secret-ticket`, {
        method: 'POST',
        headers: { cookie: 'JSESSIONID=secret-session', 'x-xsrf-token': 'secret-token' },
        body: 'username=camille.martin&password=secret-password',
      });
      // The line is written when the response closes, which can be after fetch has its answer.
      // Closing the simulator while the spy is still in place lets that line be recorded.
      await other.close();
    } finally {
      spy.mockRestore();
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/\|Simulator\|INFO\] POST \/hux-patient-cas\/login 200 \d+ ms$/);
    // Each word stands for one place data could leak from: the ticket in the query, the request
    // headers, the form body, and the cookies set by the answer.
    expect(lines[0]).not.toMatch(/secret|camille|TGT|SMS/);
  });
});
