/*
 * Checks the archive screen's state without rendering it, against a simulated server whose answers
 * are scripted by path. The first group covers how counts are grouped by month, which month opens
 * by itself, and when months are loaded or marked as failed. The second covers the title, the file
 * name and the download of a report. Answers must be scripted before the call that triggers the
 * request, and the recorded requests then show what was really asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContenuModel } from '@/models/contenu_model';
import { EvenementModel } from '@/models/evenement_model';
import { FormulaireModel } from '@/models/formulaire_model';
import evenements from '@/models/fixtures/events/evenements.json';
import { useFileOpenerForTests } from '@/platform/file_opener';
import { usePlatformForTests } from '@/platform/platform';
import { dateService } from '@/services/date_service';
import { barKeys, recordBars } from '@/testing/notification_testing';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { ArchivedFormsUIState, questionnaireTitle, reportFileName } from '@/ui/records/archived_forms_ui_state';

const scripted = new ScriptedArea();
setUpSimulator([scripted.area]);
beforeEach(() => {
  scripted.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the spies do not
  // leak into the next one.
  return () => vi.restoreAllMocks();
});

const countsPath = '/rs/evenement/countQuestionnaires/parcoursCourant';
/**
 * The path takes the month counted from 0, as Date does: March 2024 is month 2, January is month
 * 0.
 */
const monthPath = (month0: number, year: number) => `/rs/evenement/questionnaires/parcoursCourant/month/${month0}/year/${year}`;
/**
 * Drops the counts request and the common prefix, leaving for example "/month/2/year/2024". The
 * order of sending is kept, which some tests compare.
 */
const monthRequests = () => scripted.requests.filter((r) => r.path.includes('/month/')).map((r) => r.path.replace('/rs/evenement/questionnaires/parcoursCourant', ''));
/** Every request sent has been answered and its answer handled. */
const settled = async () => {
  // Waits for a first request, as an empty list could also mean that nothing has started yet. The
  // fixed pause after it leaves time for follow-up requests and their answers.
  await vi.waitFor(() => expect(scripted.requests.length).toBeGreaterThan(0));
  await new Promise((resolve) => setTimeout(resolve, 50));
};

/**
 * Scripts the counts, mounts the state and returns once the counts have been answered. A test that
 * expects a month to load at once must script that month before calling this.
 */
async function open(counts: Record<string, number>): Promise<ArchivedFormsUIState> {
  scripted.on('GET', countsPath, (_req, res) => res.json(counts));
  const state = new ArchivedFormsUIState({});
  state.mount();
  await vi.waitFor(() => expect(state.countsState).not.toBe('waiting'));
  await settled();
  return state;
}

/**
 * Months are keyed by the first day at midnight UTC, in epoch milliseconds; these two constants
 * are the keys used in the state's maps.
 */
const march = Date.UTC(2024, 2, 1);
const january = Date.UTC(2024, 0, 1);

describe('the archive by month', () => {
  it('puts March before January, opens March at once and loads it alone', async () => {
    scripted.on('GET', monthPath(2, 2024), (_req, res) => res.json([evenements[0]]));
    const state = await open({ '2024-01-01': 1, '2024-03-01': 2 });
    // Spreading the map into an array makes the comparison sensitive to order, which toEqual on
    // the maps themselves would not be. The server's answer lists January first, so the order has
    // to come from the state.
    expect([...state.monthCounts]).toEqual([
      [march, 2],
      [january, 1],
    ]);
    expect([...state.monthExpanded]).toEqual([
      [march, true],
      [january, false],
    ]);
    // January was counted but not requested, which shows that a closed month waits for its panel
    // to be used.
    expect(monthRequests()).toEqual(['/month/2/year/2024']);
    await vi.waitFor(() => expect(state.monthEvents.get(march)?.map((e) => e.id)).toEqual([55012]));
  });

  // The keys 16 March and 19 March both fall under 1 March, and their counts 2 and 1 make 3.
  it('meets the counts that the server keys by another day of the month, adding them up', async () => {
    scripted.on('GET', monthPath(2, 2024), (_req, res) => res.json([evenements[0]]));
    const state = await open({ '2024-03-16': 2, '2024-03-19': 1 });
    expect([...state.monthCounts]).toEqual([[march, 3]]);
    await vi.waitFor(() => expect(state.monthEvents.has(march)).toBe(true));
  });

  // In the first case January has 4 questionnaires but is not opened in place of the empty newest
  // month; neither month gets an entry in monthExpanded.
  it.each([
    ['a newest month whose count is 0', { '2024-03-01': 0, '2024-01-01': 4 }],
    ['no questionnaire at all', {}],
  ])('opens and loads nothing for %s', async (_case, counts) => {
    const state = await open(counts);
    expect(state.countsState).toBe('shown');
    expect([...state.monthExpanded]).toEqual([]);
    expect(monthRequests()).toEqual([]);
  });

  it('loads a month again when it is opened and when it is closed', async () => {
    scripted.on('GET', monthPath(0, 2024), (_req, res) => res.json([]));
    scripted.on('GET', monthPath(2, 2024), (_req, res) => res.json([]));
    const state = await open({ '2024-01-01': 1, '2024-03-01': 2 });
    state.onOpenPanel(january, true);
    state.onOpenPanel(march, false);
    await vi.waitFor(() => expect(monthRequests()).toHaveLength(3));
    // The first request comes from the opening of the screen, the second from opening January and
    // the third from closing March, so closing asks the server too.
    expect(monthRequests()).toEqual(['/month/2/year/2024', '/month/0/year/2024', '/month/2/year/2024']);
    expect(state.monthExpanded.get(january)).toBe(true);
    expect(state.monthExpanded.get(march)).toBe(false);
  });

  it('tells a failed counts request instead of waiting for ever', async () => {
    scripted.on('GET', countsPath, (_req, res) => res.error(500, 'down'));
    const state = new ArchivedFormsUIState({});
    state.mount();
    await vi.waitFor(() => expect(state.countsState).toBe('failed'));
  });

  it('tells which month failed, and forgets it when the month is asked for again', async () => {
    scripted.on('GET', monthPath(2, 2024), (_req, res) => res.error(500, 'down'));
    const state = await open({ '2024-03-01': 2 });
    await vi.waitFor(() => expect([...state.failedMonths]).toEqual([march]));
    // Scripted anew before the panel is used, so the second request for March succeeds.
    scripted.on('GET', monthPath(2, 2024), (_req, res) => res.json([]));
    state.onOpenPanel(march, false);
    // Read with no await after onOpenPanel, so the failure mark has to go as soon as the request
    // starts and not when the answer arrives.
    expect([...state.failedMonths]).toEqual([]);
    await vi.waitFor(() => expect(state.monthEvents.get(march)).toEqual([]));
  });
});

describe('the report', () => {
  // The fields given are spread last and override the defaults, so a case can set just what it is
  // about.
  const event = (fields: Partial<EvenementModel>) => new EvenementModel({ id: 1, uid: 'e5c1', dateModification: Date.UTC(2024, 2, 12, 8, 5), ...fields });

  // The content's name wins even when the form has one too, the form's name comes next, and with
  // neither the title is an empty string.
  it.each([
    ['its content', event({ contenu: new ContenuModel({ name: 'Suivi J+1' }), formulaire: new FormulaireModel({ name: 'Qualité' }) }), 'Suivi J+1'],
    ['its form without a content', event({ formulaire: new FormulaireModel({ name: 'Qualité' }) }), 'Qualité'],
    ['nothing without either', event({}), ''],
  ])('is titled by %s', (_case, e, title) => {
    expect(questionnaireTitle(e)).toBe(title);
  });

  // The slash is dropped from the title, giving "SuiviJour", but becomes an underscore in the
  // date, as the colon does in the time. A time ending in a dot, "9:05 a.m.", gives "9_05 a.m"
  // before ".pdf", so the name does not hold two dots in a row.
  it.each([
    ['12/03/2024', '9:05', 'Questionnaire_SuiviJour_12_03_2024 9_05.pdf'],
    ['12/03/2024', '9:05 a.m.', 'Questionnaire_SuiviJour_12_03_2024 9_05 a.m.pdf'],
  ])('of Suivi/Jour on %s at %s is written as %s', (day, time, name) => {
    // Fixes the day and the time as text, so the expected names do not depend on the language's
    // formats.
    vi.spyOn(dateService, 'formatDateIntYmd').mockReturnValue(day);
    vi.spyOn(dateService, 'formatDateIntjm').mockReturnValue(time);
    expect(reportFileName(event({ contenu: new ContenuModel({ name: 'Suivi/Jour' }) }))).toBe(name);
  });

  it('is written once, under a single ".pdf", and opened', async () => {
    const files = usePlatformForTests().files;
    const opener = useFileOpenerForTests();
    const bars = recordBars();
    scripted.on('GET', '/rs/evenement/form/rapport/generate/e5c1', (_req, res) => res.bytes(new TextEncoder().encode('%PDF'), 'application/pdf'));
    const state = new ArchivedFormsUIState({});
    const path = await state.downloadReport('e5c1', 'Questionnaire_Suivi_12_03_2024 9_05.pdf');
    expect(path).toBe('/documents/folder/Questionnaire_Suivi_12_03_2024 9_05.pdf');
    // Reads the file back at the returned path, which proves that the server's bytes were stored
    // there unchanged.
    expect(new TextDecoder().decode(await files.readFile(path ?? ''))).toBe('%PDF');
    expect(opener.opened.map((o) => o.path)).toEqual([path]);
    expect(barKeys(bars)).toEqual(['success document_downloaded']);
  });

  it('is not asked for without its key', async () => {
    const opener = useFileOpenerForTests();
    // The download is called on a state that was not mounted, so no counts request can blur the
    // check that the server was not asked.
    expect(await new ArchivedFormsUIState({}).downloadReport(null, 'Questionnaire_.pdf')).toBeNull();
    expect(scripted.requests).toEqual([]);
    expect(opener.opened).toEqual([]);
  });

  it('shows the red bar and writes nothing when refused', async () => {
    const files = usePlatformForTests().files;
    const bars = recordBars();
    scripted.on('GET', '/rs/evenement/form/rapport/generate/e5c1', (_req, res) => res.error(500, 'down'));
    // A refused request resolves to null instead of rejecting, so a caller learns of the failure
    // from the value and the patient from the bar.
    expect(await new ArchivedFormsUIState({}).downloadReport('e5c1', 'Questionnaire_Suivi.pdf')).toBeNull();
    expect(barKeys(bars)).toEqual(['error document_not_downloaded']);
    expect(await files.exists('/documents/folder/Questionnaire_Suivi.pdf')).toBe(false);
  });
});
