/*
 * Renders the questionnaire archive screen with the repository methods replaced by spies, and
 * checks what a patient sees and can press. The shared setup answers with two months and two
 * questionnaires, one of which has no report key. A test changes those answers before rendering
 * when it needs a failure, then waits for the pending work before it reads the page.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ContenuModel } from '@/models/contenu_model';
import { EvenementModel } from '@/models/evenement_model';
import { EvenementRepository } from '@/resources/evenement_repository';
import { PatientRepository } from '@/resources/patient_repository';
import { sessionStore } from '@/services/session_store';
import { renderScreen, setUpKit } from '@/ui/components/basics_testing';
import { ArchivedFormsUI } from '@/ui/records/archived_forms_ui';

const texts = { my_questionnaire_archives: 'Archives', error_fetch_data: 'Could not load', _AT_: 'at', _BY_: 'by', loading: 'Loading' };

/**
 * Builds a filled questionnaire dated 12 March 2024, 08:05 UTC; the month argument 2 means March
 * because Date.UTC counts from 0.
 */
const completed = (id: number, uid: string | null) =>
  new EvenementModel({ id, uid, author: 'Paul Renard', dateModification: Date.UTC(2024, 2, 12, 8, 5), contenu: new ContenuModel({ name: `Suivi ${id}` }) });

let counts: MockInstance<EvenementRepository['countEventsFormQuestionnairesInCurrentPathway']>;
let month: MockInstance<EvenementRepository['getEventsFormQuestionnairesInCurrentPathwayInMonth']>;
let report: MockInstance<EvenementRepository['downloadQuestionnaireReport']>;

beforeEach(async () => {
  await setUpKit(texts);
  sessionStore.clear();
  // The expected times are written in UTC, so the session's zone is fixed to keep them independent
  // of the machine.
  sessionStore.timezone = 'UTC';
  // This promise stays pending, so the to-do count brings no update in the middle of a test.
  vi.spyOn(PatientRepository.prototype, 'fetchNbTodo').mockReturnValue(new Promise(() => {}));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  counts = vi.spyOn(EvenementRepository.prototype, 'countEventsFormQuestionnairesInCurrentPathway').mockResolvedValue(new Map([['2024-03-01', 2], ['2024-01-01', 1]]));
  month = vi.spyOn(EvenementRepository.prototype, 'getEventsFormQuestionnairesInCurrentPathwayInMonth').mockResolvedValue([completed(1, 'u-1'), completed(2, null)]);
  report = vi.spyOn(EvenementRepository.prototype, 'downloadQuestionnaireReport').mockResolvedValue(new Uint8Array([37]));
});

afterEach(() => vi.restoreAllMocks());

/**
 * The zero timeout fires after the promise callbacks already queued, so the mocked answers are
 * handled, and act applies the resulting React updates before the assertions.
 */
const settled = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const months = () => screen.getAllByRole('heading', { level: 2 }).map((h) => within(h).getByRole('button'));

describe('ArchivedFormsUI', () => {
  // The row text joins title and date without a space: "Suivi 1" followed by "3/12/2024" reads
  // "Suivi 13/12/2024". Whitespace is normalised first, because time formats may contain special
  // spaces.
  it('heads each month with its name, a capital and its count, the newest open with its questionnaires', async () => {
    renderScreen(<ArchivedFormsUI />);
    await settled();
    expect(months().map((m) => [m.textContent, m.getAttribute('aria-expanded')])).toEqual([
      ['March 2024 (2)', 'true'],
      ['January 2024 (1)', 'false'],
    ]);
    // The title, then the date, the time and the author; the time in the language's own form.
    expect(screen.getAllByRole('listitem').map((row) => row.textContent?.replace(/\s/g, ' '))).toEqual(['Suivi 13/12/2024 at 8:05 AM by Paul Renard', 'Suivi 23/12/2024 at 8:05 AM by Paul Renard']);
  });

  it('downloads the report of a questionnaire with its key; one without it is no button', async () => {
    renderScreen(<ArchivedFormsUI />);
    await settled();
    const rows = screen.getAllByRole('listitem');
    expect(within(rows[1]).queryByRole('button')).toBeNull();
    await userEvent.click(within(rows[0]).getByRole('button'));
    await settled();
    // Comparing the whole call list proves that one click made one request, with the key of the
    // first row.
    expect(report.mock.calls).toEqual([['u-1']]);
  });

  it.each([
    ['the counts', () => counts.mockRejectedValue(new Error('500'))],
    ['the newest month', () => month.mockRejectedValue(new Error('500'))],
  ])('tells when %s could not be fetched', async (_case, arrange) => {
    // Has to run before rendering, so that the rejection replaces the default answer in time for
    // the first load.
    arrange();
    renderScreen(<ArchivedFormsUI />);
    await settled();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load');
  });
});
