/*
 * Checks how identity data is read and sent, and above all how each request reports failure.
 * Reading rejects its promise, updateIdentification resolves with a result that holds an error,
 * and updateIdentificationIms resolves with the error itself or null. A missing identification is
 * the exception: it rejects before anything is sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import bundleJson from '@/models/fixtures/identity/identity_bundle.json';
import { HuxIdentificationModel } from '@/models/identity_bundle';
import { IdentityProvider } from '@/resources/identity_provider';
import { IdentityRepository } from '@/resources/identity_repository';
import { sessionStore } from '@/services/session_store';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { HttpError } from '@/utils/http_error';
import { FetchDataException } from '@/utils/talvo_exception';

const scripted = new ScriptedArea();
const fixture = setUpSimulator([scripted.area]);
const repository = () => new IdentityRepository(new IdentityProvider());
/**
 * Decodes the fixture afresh at each call, so a test cannot change the bundle another one uses.
 */
const bundle = () => HuxIdentificationModel.fromJson(bundleJson);

beforeEach(() => scripted.reset());

describe('fetchHuxIdentification', () => {
  it('reads the bundle of GET /identity/current', async () => {
    scripted.on('GET', '/rs/identity/current', (_req, res) => res.json(bundleJson));
    expect((await repository().fetchHuxIdentification())?.patient?.login).toBe('clefevre');
  });

  it('answers nothing for an empty answer', async () => {
    // The body is the JSON text null, which is a valid answer and not a failure.
    scripted.on('GET', '/rs/identity/current', (_req, res) => res.json(null));
    expect(await repository().fetchHuxIdentification()).toBeNull();
  });

  // A refusal and an unreadable answer raise different classes, so callers can tell them apart.
  it.each([
    ['a refusal', (res: Answer) => res.error(500, 'boom'), FetchDataException],
    ['an answer that is no bundle', (res: Answer) => res.json('nope'), TypeError],
  ])('raises on %s', async (_what, answer, kind) => {
    scripted.on('GET', '/rs/identity/current', (_req, res) => answer(res));
    await expect(repository().fetchHuxIdentification()).rejects.toBeInstanceOf(kind);
  });
});

/**
 * The type of the response object a scripted handler receives: the second parameter of the
 * function given as third argument to on. Derived from ScriptedArea, it follows any change there.
 */
type Answer = Parameters<Parameters<ScriptedArea['on']>[2]>[1];

describe('updateIdentification', () => {
  const path = '/rs/identity/updateCurrent';

  it('posts the patient and the identification and answers a result without error', async () => {
    scripted.on('POST', path, (_req, res) => res.json(bundleJson));
    const answer = await repository().updateIdentification(bundle());
    expect(answer.error).toBeUndefined();
    // The list comparison covers order too, and shows that no other key is sent.
    expect(Object.keys(JSON.parse(scripted.last.body))).toEqual(['patient', 'identification']);
  });

  // The third column is the text form of the failure inside the message, the fourth the exception
  // name. An unreadable answer has no such name, hence null.
  it.each([
    ['a refusal', (res: Answer) => res.error(400, 'invalid', 'BadIdentityException'), '{message: invalid, exception: BadIdentityException}', 'BadIdentityException'],
    ['an answer that is no bundle', (res: Answer) => res.json([1]), 'JsonDecodeError: HuxIdentificationModel.(root): expected an object, got a list', null],
  ])('gives the failure value after %s', async (_what, answer, failure, exception) => {
    // The second row is accepted by the server yet still counts as a failure, since its body
    // cannot be decoded as a bundle.
    scripted.on('POST', path, (_req, res) => answer(res));
    const result = await repository().updateIdentification(bundle());
    expect(result.error?.message).toBe(`Failed WS[${sessionStore.getUrlWS('/identity/updateCurrent')}][${failure}]`);
    expect(result.error?.exception).toBe(exception);
  });

  it('gives a failure value when the back end is unreachable', async () => {
    fixture.offline = true;
    const result = await repository().updateIdentification(bundle());
    // With no answer at all, the failure part of the message reads null.
    expect(result.error?.message).toMatch(/\]\[null\]$/);
  });
});

describe('updateIdentificationIms', () => {
  const path = '/rs/ims-api/identities';

  it('sends the identification alone, with skipNationalService before the timestamp', async () => {
    scripted.on('POST', path, (_req, res) => res.end(200));
    expect(await repository().updateIdentificationIms(bundle())).toBeNull();
    // The round trip through JSON puts the expected value in the form it has once sent, without
    // undefined properties.
    expect(JSON.parse(scripted.last.body)).toEqual(JSON.parse(JSON.stringify(bundle().identification!.toJson())));
    // Keys are compared in order: the provider's own parameter comes first and the timestamp is
    // added after it.
    expect([...scripted.last.query.keys()]).toEqual(['skipNationalService', 'timestamp']);
    expect(scripted.last.query.get('skipNationalService')).toBe('true');
  });

  it('names the address and the failure', async () => {
    scripted.on('POST', path, (_req, res) => res.error(400, 'invalid'));
    // The message names the address without the timestamp, as the provider passed it on.
    const url = `${sessionStore.getUrlWS('/ims-api/identities')}?skipNationalService=true`;
    expect(await repository().updateIdentificationIms(bundle())).toEqual(new HttpError(`Failed WS[${url}][{message: invalid, exception: null}]`));
  });

  it('raises before sending when the bundle has no identification', async () => {
    await expect(repository().updateIdentificationIms(new HuxIdentificationModel())).rejects.toThrow(TypeError);
    // Shows that the check comes before the request, not after a refusal.
    expect(scripted.requests).toHaveLength(0);
  });
});
