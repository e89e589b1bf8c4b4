/*
 * Checks how acknowledging a task's next occurrence reaches the server and how its failures
 * surface. The tests go through the repository with a new provider each time, so no unavailable
 * flag carries over. Scripted answers are cleared before each test.
 */
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { beforeEach, expect, it } from 'vitest';
import { ContenuModel, PlanificationEffectiveModel } from '@/models/contenu_model';
import { TaskProvider } from '@/resources/task_provider';
import { TaskRepository } from '@/resources/task_repository';
import { FetchDataException } from '@/utils/talvo_exception';

const server = new ScriptedArea();
const fixture = setUpSimulator([server.area]);
const repository = () => new TaskRepository(new TaskProvider());

/**
 * Builds content with the two values the request reads: its own id for the path and the next
 * occurrence's id, or null, for the query.
 */
const contenu = (next: number | null) => {
  const c = new ContenuModel();
  c.id = 7360;
  c.nextPlanificationEffective = next === null ? null : new PlanificationEffectiveModel({ id: next });
  return c;
};

beforeEach(() => server.reset());

it.each([
  [990, '990'],
  [null, 'null'],
])('acknowledges the next occurrence %j with the body "null"', async (next, query) => {
  server.on('POST', '/rs/task/7360', (_req, res) => res.end(200));
  await expect(repository().acquitTask(contenu(next))).resolves.toBeUndefined();
  // Without a next occurrence the parameter is still sent, holding the text `null`.
  expect(server.last.query.get('planificationEffectiveId')).toBe(query);
  expect(server.last.body).toBe('null');
});

it.each([
  ['a refusal with an error value', 400, { message: 'déjà acquittée', exception: 'HUXException' }],
  ['no answer once the back end was found unreachable', 502, FetchDataException],
])('raises %s', async (_case, status, raised) => {
  server.on('POST', '/rs/task/7360', (_req, res) => res.error(status, 'déjà acquittée', 'HUXException'));
  const error = await repository().acquitTask(contenu(990)).catch((e: unknown) => e);
  // A 400 raises the server's decoded error map, compared by content. A 502 makes the POST answer
  // null, which `requireAnswer` turns into a `FetchDataException`.
  if (typeof raised === 'function') expect(error).toBeInstanceOf(raised);
  else expect(error).toEqual(raised);
});

it('sends nothing and raises without network', async () => {
  fixture.offline = true;
  await expect(repository().acquitTask(contenu(990))).rejects.toBeInstanceOf(FetchDataException);
  expect(server.requests).toHaveLength(0);
});
