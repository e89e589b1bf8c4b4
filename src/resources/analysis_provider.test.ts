/*
 * Checks the reading of analyses and their upload as a multipart form, from the repository down to
 * the scripted server. The upload cases compare the received parts in order, which fixes both
 * their names and their sequence.
 */
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { beforeEach, expect, it } from 'vitest';
import piecesJointes from '@/models/fixtures/library/pieces_jointes.json';
import { AnalysisProvider } from '@/resources/analysis_provider';
import { AnalysisRepository } from '@/resources/analysis_repository';
import { FetchDataException } from '@/utils/talvo_exception';

const server = new ScriptedArea();
const fixture = setUpSimulator([server.area]);
const repository = () => new AnalysisRepository(new AnalysisProvider());
const file = () => new File(['résultats'], 'bilan.pdf', { type: 'application/pdf' });
/**
 * Compared as text, not as parsed JSON, so the property order and the number form of the date are
 * part of what is checked.
 */
const infosAnalyse = '{"nomDocument":"Bilan","descriptionDocument":"Prise de sang","dateAnalyse":1741000000000,"alertePro":true}';

beforeEach(() => server.reset());

it('reads the analyses of the last pathway', async () => {
  server.on('GET', '/rs/analyses/lastparcours', (_req, res) => res.json(piecesJointes));
  expect(await repository().fetchAllAnalysis()).toHaveLength(piecesJointes.length);
});

// The two identifiers treat absence differently: a null contenuId is still sent, as the text
// "null", whereas a null or undefined planifId leaves its part out. So 7400 with null gives three
// parts, and 7400 with 1201 gives four.
it.each([
  [7400, 1201, [['infosAnalyse', infosAnalyse], ['contenuId', '7400'], ['planifId', '1201'], ['file', 'bilan.pdf']]],
  [7400, null, [['infosAnalyse', infosAnalyse], ['contenuId', '7400'], ['file', 'bilan.pdf']]],
  [null, undefined, [['infosAnalyse', infosAnalyse], ['contenuId', 'null'], ['file', 'bilan.pdf']]],
])('uploads an analysis for content %j and occurrence %j', async (contenuId, planifId, parts) => {
  server.on('POST', '/rs/analyses', (_req, res) => res.json({}));
  await repository().uploadAnalysis(file(), 1741000000000, 'Bilan', 'Prise de sang', true, contenuId, planifId);
  // A file part is represented by its file name and the others by their text, which lets one list
  // describe the whole form.
  expect(server.last.parts.map(({ name, value, fileName }) => [name, fileName ?? value])).toEqual(parts);
});

it('fails an upload while the back end is unreachable instead of completing as if sent', async () => {
  fixture.offline = true;
  // contenuId and planifId are left out here, as the signature allows for an analysis that answers
  // no task.
  await expect(repository().uploadAnalysis(file(), 1741000000000, 'Bilan', null, false)).rejects.toBeInstanceOf(FetchDataException);
});
