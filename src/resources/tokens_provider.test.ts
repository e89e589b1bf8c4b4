/*
 * Checks listing and removing verified devices through the repository against a scripted server.
 * Both the handlers and the recorded requests belong to the shared `scripted` area, which is reset
 * before each test. Removal has no result value, so success shows as a promise resolved with
 * undefined and failure as a rejection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import tokens from '@/models/fixtures/tokens/tokens.json';
import { TokensProvider } from '@/resources/tokens_provider';
import { TokensRepository } from '@/resources/tokens_repository';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { FetchDataException, PlainException } from '@/utils/talvo_exception';

const scripted = new ScriptedArea();
const fixture = setUpSimulator([scripted.area]);
const repository = () => new TokensRepository(new TokensProvider());

beforeEach(() => scripted.reset());

describe('tokens', () => {
  it('lists the verified devices from the area address', async () => {
    scripted.on('GET', '/rs/tokens', (_req, res) => res.json(tokens));
    expect((await repository().fetchVerifiedDevices()).map((token) => token.id)).toEqual([1204, 1377]);
  });

  it('removes a device with DELETE and an empty body', async () => {
    scripted.on('DELETE', '/rs/tokens/1204', (_req, res) => res.end(204));
    // A 204 carries no content and still has to count as a successful removal.
    await expect(repository().removeDeviceToken(1204)).resolves.toBeUndefined();
    expect(scripted.last).toMatchObject({ method: 'DELETE', body: '' });
  });

  it.each([
    ['refused', false, PlainException],
    ['sent while the back end is unreachable', true, FetchDataException],
  ])('fails when the removal is %s', async (_what, offline, kind) => {
    // The 500 is scripted in both cases; the offline switch alone decides which exception kind is
    // expected.
    scripted.on('DELETE', '/rs/tokens/1204', (_req, res) => res.error(500, 'boom'));
    fixture.offline = offline;
    await expect(repository().removeDeviceToken(1204)).rejects.toBeInstanceOf(kind);
  });
});
