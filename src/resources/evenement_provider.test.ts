/*
 * Checks the event commands and reads through the repository and the real provider. The commands
 * are judged by the exact body sent, the reads by the address asked for and the values decoded.
 * Failures differ by call: an unreachable back end raises a FetchDataException in a command, a
 * refused report a PlainException.
 */
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { beforeEach, describe, expect, it } from 'vitest';
import evenements from '@/models/fixtures/events/evenements.json';
import { EvenementProvider } from '@/resources/evenement_provider';
import { EvenementRepository } from '@/resources/evenement_repository';
import { FetchDataException, PlainException } from '@/utils/talvo_exception';

const server = new ScriptedArea();
const fixture = setUpSimulator([server.area]);
const repository = () => new EvenementRepository(new EvenementProvider());
const [evenement] = evenements;

beforeEach(() => server.reset());

describe('commands', () => {
  it('sends the answers text as given and reads the recorded event', async () => {
    server.on('POST', '/rs/evenement', (_req, res) => res.json(evenement));
    // The "reponses" value is itself JSON held as text, hence the doubled escapes. Parsing and
    // writing it again could change the body, so the test demands the same characters.
    const answers = '{"contenu":{"id":7345},"reponses":"[{\\"id\\":\\"q1\\",\\"value\\":\\"8\\"}]"}';
    expect((await repository().sendQuestionnaire(answers)).id).toBe(evenement.id);
    expect(server.last).toMatchObject({ method: 'POST', body: answers, contentType: 'application/json' });
  });

  // Without an occurrence the key stays in the body as null; an undefined value would be dropped
  // by JSON.stringify.
  it.each([
    [44, 1201, '{"evenement":{"contenu":{"id":44}},"planificationEffectiveId":1201}'],
    [44, undefined, '{"evenement":{"contenu":{"id":44}},"planificationEffectiveId":null}'],
  ])('records content %i read for occurrence %j', async (contenuId, planifId, body) => {
    server.on('POST', '/rs/evenement', (_req, res) => res.json(evenement));
    await repository().validateCMSContent(contenuId, planifId);
    // The body is compared as text, so the order of the keys counts as well.
    expect(server.last.body).toBe(body);
  });

  it('fails a command while the back end is unreachable', async () => {
    fixture.offline = true;
    await expect(repository().validateCMSContent(44, 1201)).rejects.toBeInstanceOf(FetchDataException);
  });
});

describe('reads', () => {
  // Callers count months from 1 and the address from 0: January 2024 becomes month 0, December
  // 2023 month 11, and the year does not shift.
  it.each([
    [1, 2024, '/rs/evenement/questionnaires/parcoursCourant/month/0/year/2024'],
    [12, 2023, '/rs/evenement/questionnaires/parcoursCourant/month/11/year/2023'],
  ])('asks month %i of %i as the server counts months', async (month, year, path) => {
    server.on('GET', path, (_req, res) => res.json(evenements));
    expect(await repository().getEventsFormQuestionnairesInCurrentPathwayInMonth(month, year)).toHaveLength(evenements.length);
  });

  it('reads counts given as integers or decimal texts, in the order received', async () => {
    // The later date comes first on purpose, so that sorting the days would be noticed.
    server.on('GET', '/rs/evenement/countQuestionnaires/parcoursCourant', (_req, res) => res.json({ '2024-03-12': '3', '2024-03-10': 2 }));
    // Spreading the result into pairs makes its order part of the comparison; the text '3' has to
    // come out as the number 3.
    expect([...(await repository().countEventsFormQuestionnairesInCurrentPathway())]).toEqual([
      ['2024-03-12', 3],
      ['2024-03-10', 2],
    ]);
  });

  // A word, a fraction and null are not whole counts. One such value fails the entire read, and
  // the message must name its date.
  it.each([['trois'], [2.5], [null]])('fails the counts when one is %j', async (count) => {
    server.on('GET', '/rs/evenement/countQuestionnaires/parcoursCourant', (_req, res) => res.json({ '2024-03-12': count }));
    await expect(repository().countEventsFormQuestionnairesInCurrentPathway()).rejects.toThrow('2024-03-12');
  });

  it('downloads a report, and raises a plain failure when refused', async () => {
    const path = '/rs/evenement/form/rapport/generate/55012';
    server.on('GET', path, (_req, res) => res.bytes(new TextEncoder().encode('%PDF'), 'application/pdf'));
    expect(new TextDecoder().decode(await repository().downloadQuestionnaireReport('55012'))).toBe('%PDF');
    // Scripts the same path a second time, so the second download meets the refusal instead of the
    // bytes.
    server.on('GET', path, (_req, res) => res.error(500, 'boom'));
    await expect(repository().downloadQuestionnaireReport('55012')).rejects.toBeInstanceOf(PlainException);
  });
});
