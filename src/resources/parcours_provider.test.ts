/*
 * Checks the pathway read and the end of follow-up through repository and provider together,
 * against a simulated server. A test scripts an answer on the shared area, calls the repository,
 * then compares the result or the error, and where it matters the recorded request, the navigator
 * moves or the captured log. Area and console spy are shared state, so both are set up again
 * before each test.
 */
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import parcoursCourant from '@/models/fixtures/pathway/parcours_courant.json';
import { ParcoursProvider } from '@/resources/parcours_provider';
import { ParcoursRepository } from '@/resources/parcours_repository';
import { sessionStore } from '@/services/session_store';
import { HttpError } from '@/utils/http_error';
import { FetchDataException, PlainException, TalvoException } from '@/utils/talvo_exception';
import type { SimResponse } from '../../simulator/exchange';

const server = new ScriptedArea();
const fixture = setUpSimulator([server.area]);
const repository = () => new ParcoursRepository(new ParcoursProvider());
const courant = '/rs/parcours/patient/courant';
let console$: MockInstance<typeof console.log>;

beforeEach(() => {
  server.reset();
  // The spy silences the console and records what the logger prints. It is restored after each
  // test, so the next one starts from the real console.log with no calls carried over.
  console$ = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => console$.mockRestore());

/**
 * Only the first argument of each console.log call is joined, one call per line.
 */
const logged = () => console$.mock.calls.map((call) => String(call[0])).join('\n');

describe('fetchCourant', () => {
  it('reads the current pathway and logs its status, never its body', async () => {
    server.on('GET', courant, (_req, res) => res.json(parcoursCourant));
    const parcours = await repository().fetchCourant();
    expect(parcours.id).toBe(parcoursCourant.id);
    expect(parcours.anchorPoints?.length).toBe(parcoursCourant.anchorPoints.length);
    expect(server.last.method).toBe('GET');
    // Finding the status first shows that the log was really captured; without it the two absence
    // checks would also pass on an empty log.
    expect(logged()).toContain('Result = 200');
    expect(logged()).not.toContain('Moreau');
    expect(logged()).not.toContain('Prothèse');
  });

  it('raises the error value of a 404 as a TalvoException, without a reroute', async () => {
    server.on('GET', courant, (_req, res) => res.error(404, 'Aucun parcours', 'HUXNotFoundException'));
    const error = await repository().fetchCourant().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TalvoException);
    expect((error as TalvoException).error).toEqual(new HttpError('Aucun parcours', 'HUXNotFoundException'));
    // The 404 carries an error value and fetchCourant asks for serverErrorOn404, so the navigator
    // must stay where it is.
    expect(fixture.navigator.moves).toEqual([]);
  });

  // The last column lists the expected navigator moves: a plain text 404 leads to /appunavailable,
  // a 500 leads nowhere.
  it.each([
    [404, (res: SimResponse) => res.text('not found', 404), ['alone /appunavailable']],
    [500, (res: SimResponse) => res.error(500, 'Erreur', 'InternalException'), []],
  ])('fails a %i without an error value as a failed GET (HTTP layer rules), moves: %j', async (status, answer, moves) => {
    server.on('GET', courant, (_req, res) => answer(res));
    const error = await repository().fetchCourant().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchDataException);
    // The message joins the call's tag, the full address and the status, so the first row ends in
    // [404].
    expect(String(error)).toBe(`[ParcoursProvider][fetchCourant] Failed WS[${sessionStore.getUrlWS('/parcours/patient/courant')}][${status}]`);
    expect(fixture.navigator.moves).toEqual(moves);
  });

  // Both answers fail while being decoded, not in transport. The first row spoils only the id of a
  // valid pathway, so the message names ParcoursModel.id; the second fails at the root.
  it.each([
    ['a field of another type', { ...parcoursCourant, id: 'seven' }, 'Exception: Something really unknown:JsonDecodeError: ParcoursModel.id: expected an integer'],
    ['a text instead of an object', 'not a pathway', 'Exception: Something really unknown:JsonDecodeError: ParcoursModel.(root): expected an object'],
  ])('raises a plain failure for %s', async (_case, body, start) => {
    server.on('GET', courant, (_req, res) => (typeof body === 'string' ? res.text(body) : res.json(body)));
    const error = await repository().fetchCourant().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlainException);
    expect(String(error).startsWith(start)).toBe(true);
  });
});

describe('arretSuivi', () => {
  const path = '/rs/parcours/arretsuivi';

  it('posts an empty body and answers nothing on success', async () => {
    server.on('POST', path, (_req, res) => res.end(200));
    expect(await repository().arretSuivi()).toBeNull();
    // Even with an empty body the request must announce JSON.
    expect(server.last).toMatchObject({ method: 'POST', body: '', contentType: 'application/json' });
  });

  // An object refusal keeps its message and exception name; a bare text such as "refusé" becomes
  // the message, with a null exception.
  it.each([
    ['an error value', (res: SimResponse) => res.error(400, 'Pas de parcours', 'HUXNoParcoursException'), new HttpError('Pas de parcours', 'HUXNoParcoursException')],
    ['a text', (res: SimResponse) => res.text('refusé', 409), new HttpError('refusé', null)],
  ])('answers the refusal as an error value when it carries %s', async (_case, answer, expected) => {
    server.on('POST', path, (_req, res) => answer(res));
    expect(await repository().arretSuivi()).toEqual(expected);
  });

  it('raises a refusal without a body', async () => {
    // With no body there is neither a text nor a map to convert, so arretSuivi rethrows.
    server.on('POST', path, (_req, res) => res.end(500));
    await expect(repository().arretSuivi()).rejects.toBeInstanceOf(PlainException);
  });

  it('raises when the back end is unreachable, never reporting the follow-up as ended', async () => {
    fixture.offline = true;
    await expect(repository().arretSuivi()).rejects.toBeInstanceOf(FetchDataException);
    expect(server.requests).toHaveLength(0);
  });
});
