/*
 * Exercises the base REST provider against a simulated server: answer forms, headers, failures and
 * the reroutes they cause. `testArea` answers with the status named in the path and records what
 * arrived in `seen`, while `fixture.navigator.moves` shows where the user was sent. The failure
 * tests depend on two pieces of state: the provider's own `isBackendUnavailable` flag and the
 * current route, which influences the unavailable screen that is chosen. Commands wrapped by
 * `typedInputCommands` form a separate group, because their failures must leave the screen alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { navigationService } from '@/services/navigation_service';
import { authService, sessionStore } from '@/services/session_store';
import { setUpSimulator } from '@/testing/simulator_fixture';
import { FetchDataException, PlainException, SessionEndedException } from '@/utils/talvo_exception';
import { typedInputCommands } from '@/utils/typed_input_commands';
import type { Area } from '../../simulator/areas';

const seen: { headers: Record<string, string | string[] | undefined>; body: string }[] = [];

const testArea: Area = ({ webapp }) => {
  // Registered for any method, so the same path serves GET, POST, PUT and DELETE; `/status/404`
  // answers 404, for example.
  webapp.add('*', '/rs/test/status/:code', async (req, res) => {
    seen.push({ headers: req.raw.headers, body: await req.text() });
    const code = Number(req.params.code);
    if (code === 204) return res.end(204);
    // The provider takes a 302 for a sign-in redirect only if its location contains `patient-cas`,
    // so the address is built from the mount's own `cas` path.
    if (code === 302) return res.redirect(`${req.origin}${req.mount!.cas}/login`);
    if (code >= 400) return res.error(code, `refused ${code}`, 'TestException');
    res.json({ code }, code);
  });
  webapp.get('/rs/test/text', (_req, res) => res.text('plain "answer"'));
  webapp.get('/rs/test/bytes', (_req, res) => res.bytes(new Uint8Array([1, 2, 3]), 'application/octet-stream'));
};

const fixture = setUpSimulator([testArea]);

beforeEach(() => {
  navigationService.reset();
  // Empties the array in place, because `testArea` keeps pushing to this same one.
  seen.length = 0;
});

const url = (path: string) => sessionStore.getUrlWS(`/test${path}`);
const tag = '[TestProvider][op]';

describe('answers', () => {
  it('gives a GET answer back as JSON text, or the answer itself', async () => {
    const provider = new TalvoDioProvider();
    expect(await provider.talvoGet(url('/status/200'), tag)).toBe('{"code":200}');
    // A text answer is encoded as a JSON string, with its quotes escaped, so callers can parse
    // whatever `talvoGet` returns.
    expect(await provider.talvoGet(url('/text'), tag)).toBe('"plain \\"answer\\""');
    expect((await provider.talvoGet(url('/status/200'), tag, { returnResponse: true })).data).toEqual({ code: 200 });
  });

  it.each([
    ['talvoPost', (p: TalvoDioProvider) => p.talvoPost(url('/status/204'), { a: 1 }, tag)],
    ['talvoDelete', (p: TalvoDioProvider) => p.talvoDelete(url('/status/204'), tag)],
    ['talvoPut', (p: TalvoDioProvider) => p.talvoPut(url('/status/204'), { archive: true })],
  ])('counts a 204 to %s as a success', async (_name, call) => {
    // Null is kept for an unreachable back end, so a success without content must give something
    // else.
    await expect(call(new TalvoDioProvider())).resolves.not.toBeNull();
  });

  it('downloads bytes', async () => {
    expect(await new TalvoDioProvider().talvoDownload(url('/bytes'), tag)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('sends a POST body as JSON text, and a text unchanged', async () => {
    const provider = new TalvoDioProvider();
    await provider.talvoPost(url('/status/200'), { message: 'a "quoted"\nline' }, tag);
    await provider.talvoPost(url('/status/200'), 'raw text', tag);
    await provider.talvoPost(url('/status/200'), null, tag);
    // Objects are serialised, strings pass through without added quotes, and null becomes the
    // four-letter text `null`.
    expect(seen.map((s) => s.body)).toEqual(['{"message":"a \\"quoted\\"\\nline"}', 'raw text', 'null']);
    expect(seen[0].headers['content-type']).toBe('application/json');
  });
});

describe('headers', () => {
  it('sends each application header once, the version with its build number', async () => {
    // The patient id header is added only while the session has a patient; the `finally` takes the
    // patient away again, since the store is shared.
    sessionStore.patient = { id: 1001 } as never;
    try {
      await new TalvoDioProvider().talvoGet(url('/status/200'), tag);
    } finally {
      sessionStore.patient = undefined;
    }
    const headers = seen[0].headers;
    expect(headers['x-app-version']).toBe('1.0.0 (7)');
    expect(headers['x-app-build-number']).toBe('7');
    expect(headers['x-app-platform']).toBe('android');
    expect(headers['x-app-device']).toBe('android (14)');
    expect(headers['x-patient-id']).toBe('1001');
  });

  it('gives the media players the kept session values', () => {
    // Missing session ids are written as the text `null` in the cookie, whereas a missing XSRF
    // token drops its header altogether.
    expect(TalvoDioProvider.getHeaders()).toMatchObject({ Cookie: 'route=null; JSESSIONID=null' });
    expect(TalvoDioProvider.getHeaders()).not.toHaveProperty('X-XSRF-TOKEN');
    authService.jsessionId = 'J';
    authService.routeId = 'R';
    authService.xsrfToken = 'T';
    expect(TalvoDioProvider.getHeaders()).toMatchObject({ Cookie: 'route=R; JSESSIONID=J', 'X-XSRF-TOKEN': 'T' });
  });
});

describe('failures', () => {
  it('without network sends nothing, reroutes, then the GET raises and the POST answers nothing', async () => {
    fixture.offline = true;
    navigationService.reset();
    const provider = new TalvoDioProvider();
    // The failed connection check sets the unavailable flag and reroutes; `talvoGet` then clears
    // the flag and raises.
    await expect(provider.talvoGet(url('/status/200'), tag)).rejects.toBeInstanceOf(FetchDataException);
    // A POST leaves the flag set, which is why it answers null where the GET raised.
    expect(await provider.talvoPost(url('/status/200'), {}, tag)).toBeNull();
    expect(seen).toHaveLength(0);
    // The second reroute starts from the screen the first one reached.
    expect(fixture.navigator.moves).toEqual(['alone /appunavailable_retry', 'alone /appunavailable']);
  });

  it.each([
    [404, true],
    [501, true],
    [502, true],
    [500, false],
    [400, false],
  ])('a %i answer reroutes to the application-unavailable screen: %s', async (status, reroutes) => {
    // Fixes the starting screen: from `/home` the reroute goes to `/appunavailable`, while after a
    // plain reset it goes to `/appunavailable_retry`.
    navigationService.currentRoute = '/home';
    const error = await new TalvoDioProvider().talvoGet(url(`/status/${status}`), tag).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchDataException);
    expect(String(error)).toBe(`${tag} Failed WS[${url(`/status/${status}`)}][${status}]`);
    expect(fixture.navigator.moves).toEqual(reroutes ? ['alone /appunavailable'] : []);
  });

  it('raises the decoded error value that a POST was refused with', async () => {
    // The raised value is the decoded body itself, not an Error, so it is compared by content.
    await expect(new TalvoDioProvider().talvoPost(url('/status/400'), {}, tag)).rejects.toEqual({ message: 'refused 400', exception: 'TestException' });
  });

  it('ends the session when a POST is redirected to the authentication server', async () => {
    // 302 is below 400, so it arrives as a response and not as a client failure. `send` signals
    // the expired session, and the POST then raises because 302 is no success.
    const error = await new TalvoDioProvider().talvoPost(url('/status/302'), {}, tag).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlainException);
    expect(String(error)).toBe(`Exception: ${tag} Failed WS[${url('/status/302')}]`);
    expect(fixture.navigator.moves).toEqual(['alone /']);
    expect(sessionStore.justDisconnected).toBe(true);
  });

  it('keeps failing POSTs with nothing once the back end was found unreachable, until a GET clears the flag', async () => {
    const provider = new TalvoDioProvider();
    await expect(provider.talvoGet(url('/status/404'), tag)).rejects.toBeInstanceOf(FetchDataException);
    // The 404 did set the flag, but `talvoGet` clears it after `send` returns and before it
    // raises.
    expect(provider.isBackendUnavailable).toBe(false);
    expect(await provider.talvoPost(url('/status/502'), {}, tag)).toBeNull();
    expect(provider.isBackendUnavailable).toBe(true);
    // A 500 does not mark the back end unreachable; the null comes from the flag that the 502 left
    // on this same provider.
    expect(await provider.talvoPost(url('/status/500'), {}, tag)).toBeNull();
  });

  describe('of a command that carries what the patient typed', () => {
    // Runs the request as a command carrying typed input, which makes `send` skip reroutes so that
    // the text stays on its screen.
    const typed = <T>(request: () => Promise<T>) => typedInputCommands.around(request);

    it('leaves the screen of a POST redirected to the authentication server until the patient has been told', async () => {
      const error = await typed(() => new TalvoDioProvider().talvoPost(url('/status/302'), {}, tag)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SessionEndedException);
      expect(fixture.navigator.moves).toEqual([]);
      expect(sessionStore.justDisconnected).toBe(false);
    });

    it('fails a POST without network on its screen, sending nothing and rerouting nowhere', async () => {
      fixture.offline = true;
      // The flag stays false here, so the POST raises instead of answering null.
      await expect(typed(() => new TalvoDioProvider().talvoPost(url('/status/200'), {}, tag))).rejects.toBeInstanceOf(PlainException);
      expect(seen).toEqual([]);
      expect(fixture.navigator.moves).toEqual([]);
    });

    it.each([
      ['a 404', '/status/404', { message: 'refused 404', exception: 'TestException' }],
      ['a 502', '/status/502', { message: 'refused 502', exception: 'TestException' }],
    ])('fails a POST answered %s on its screen, rerouting nowhere; the next GET reroutes', async (_case, path, raised) => {
      const provider = new TalvoDioProvider();
      await expect(typed(() => provider.talvoPost(url(path), {}, tag))).rejects.toEqual(raised);
      expect(provider.isBackendUnavailable).toBe(false);
      expect(fixture.navigator.moves).toEqual([]);
      // This GET runs outside `typed`, so the same status now reroutes.
      await expect(provider.talvoGet(url(path), tag)).rejects.toBeInstanceOf(FetchDataException);
      expect(fixture.navigator.moves).toEqual(['alone /appunavailable_retry']);
    });
  });
});

it.each([
  ['  two\nlines "quoted"  ', 'two<br/>lines "quoted"'],
  [null, ''],
])('formatTextToJson(%j)', (text, expected) => {
  // Trimming comes before line feeds are replaced, so outer blank lines leave no `<br/>`. Quotes
  // stay as they are, and null gives an empty text.
  expect(TalvoDioProvider.formatTextToJson(text)).toBe(expected);
});
