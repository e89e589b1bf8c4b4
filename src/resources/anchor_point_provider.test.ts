/*
 * Checks that updating an anchor point posts its JSON and that refusals reach the caller as
 * PlainException. Requests run through the real repository and provider to a scripted server on a
 * single route. The failure cases vary only the reply, to pin down how each one shapes the
 * message.
 */
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { beforeEach, expect, it } from 'vitest';
import { AnchorPointModel } from '@/models/parcours_model';
import { AnchorPointProvider } from '@/resources/anchor_point_provider';
import { AnchorPointRepository } from '@/resources/anchor_point_repository';
import { PlainException } from '@/utils/talvo_exception';
import type { SimResponse } from '../../simulator/exchange';

const server = new ScriptedArea();
setUpSimulator([server.area]);
const repository = () => new AnchorPointRepository(new AnchorPointProvider());
const anchorPoint = new AnchorPointModel({ id: 3102, date: 1710000000000, time: '08:30', name: 'Retour à domicile', isPatient: true, anchorOrdre: 3 });
const path = '/rs/anchorpoint/update';

beforeEach(() => server.reset());

it('posts the anchor point as JSON and answers nothing', async () => {
  server.on('POST', path, (_req, res) => res.end(200));
  // The reply has no body, and a 200 alone is enough for the update to resolve.
  await expect(repository().updateAnchorPoint(anchorPoint)).resolves.toBeUndefined();
  expect(JSON.parse(server.last.body)).toEqual(anchorPoint.toJson());
  expect(server.last.contentType).toBe('application/json');
});

// The message depends on the reply: an error value is quoted as JSON after "Something really
// unknown:", while a bare 500 and a 502 both give "Unknown exception:", the 500 with a second
// "Exception: " inside.
it.each([
  ['an error value', (res: SimResponse) => res.error(400, 'date invalide', 'HUXException'), 'Exception: Something really unknown:{"message":"date invalide","exception":"HUXException"}'],
  ['no body', (res: SimResponse) => res.end(500), `Exception: Unknown exception:Exception: [AnchorPointProvider][updateAnchorPoint] Failed WS[`],
  ['no answer once the back end was found unreachable', (res: SimResponse) => res.end(502), 'Exception: Unknown exception:[AnchorPointProvider][updateAnchorPoint] Failed WS['],
])('raises a refusal with %s as a plain failure', async (_case, answer, start) => {
  server.on('POST', path, (_req, res) => answer(res));
  // Turns the rejection into a value so that class and text can both be examined; if the update
  // resolved, error would be undefined and the class check would fail.
  const error = await repository().updateAnchorPoint(anchorPoint).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(PlainException);
  // Only the start is compared, as the expected texts for the bodiless replies stop at the opening
  // bracket.
  expect(String(error).startsWith(start)).toBe(true);
});
