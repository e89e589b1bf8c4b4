/*
 * Renders the journey screen with its four fetches stubbed and checks what is drawn and where taps
 * lead; a second group drives `JourneyUIState` directly, without rendering. The hooks before and
 * after each test apply to both groups. A test that needs another answer spies on the same method
 * again before it calls `renderGate`, since the fetches belong to the rendered screen. The
 * fixtures are placed around the current day, so that the `Surgery` period is the open one
 * whenever the suite runs.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlerteModel, AlerteRuleModel } from '@/models/alerte_model';
import { ContenuModel, PlanificationEffectiveModel } from '@/models/contenu_model';
import { ContentProfile, Criticite, FormatContenu, SpecificityContenu } from '@/models/enumerations';
import { NbTodoModel } from '@/models/evenement_model';
import { FormulaireModel } from '@/models/formulaire_model';
import { AnchorPointModel, ParcoursModel } from '@/models/parcours_model';
import { PatientModel } from '@/models/patient_model';
import { AlerteRepository } from '@/resources/alerte_repository';
import { FormulaireRepository } from '@/resources/formulaire_repository';
import { ParcoursRepository } from '@/resources/parcours_repository';
import { PatientRepository } from '@/resources/patient_repository';
import { navigationService } from '@/services/navigation_service';
import { patientService } from '@/services/patient_service';
import { sessionStore } from '@/services/session_store';
import { barKeys, recordBars } from '@/testing/notification_testing';
import { afterFrame, sheet } from '@/ui/folder/panel_testing';
import { renderGate, setUpEnglish } from '@/ui/home/gate_testing';
import { AnchorPoint } from '@/ui/journey/anchor_point';
import { JourneyUI } from '@/ui/journey/journey_ui';
import { JourneyUIState } from '@/ui/journey/journey_ui_state';

/**
 * Read once, so that the alert's age and the start of the day come from the same instant.
 */
const now = Date.now();
const dayMs = 86_400_000;
/**
 * Midnight in UTC rather than local time, because the timeline turns its instants into UTC dates
 * before it groups them by day.
 */
const startOfToday = Date.UTC(new Date(now).getUTCFullYear(), new Date(now).getUTCMonth(), new Date(now).getUTCDate());

/**
 * Specificity, format and profile each have to be among the values the timeline shows, or the
 * content is filtered out and no tile appears. The two ids, 7362 and 736201, come back in the
 * navigation test below.
 */
const reading = new ContenuModel({
  id: 7362,
  name: 'Exercises',
  specificite: SpecificityContenu.DEFAULT,
  formatContenu: FormatContenu.CMS,
  profile: ContentProfile.PATIENT,
  planificationsEffectives: [new PlanificationEffectiveModel({ id: 736201, realStartDate: startOfToday, realStartHour: 0, realEndDate: startOfToday + 5 * dayMs, realEndHour: 23 })],
});

/**
 * A function, so that each use gets its own instance. The `WARNING` level passes the alert filter,
 * and one hour ago is later than the `Surgery` date six days back, which puts the alert in that
 * period.
 */
const newWarning = () =>
  new AlerteModel({ id: 41, dateCreation: now - 3_600_000, alerteRule: new AlerteRuleModel({ criticite: Criticite.WARNING, titre: 'High pain', message: 'Call us' }) });

/**
 * Built anew on each call, with the content recreated through its JSON instead of handing out the
 * shared `reading`. The start lies 30 days back, `Surgery` 6 days back and the end 60 days ahead:
 * now falls after `Surgery`, with no later dated anchor before the end, so that period is current.
 * `Driving again` has no date and belongs to the patient, which makes it a tile instead of a
 * section.
 */
function pathway() {
  return new ParcoursModel({
    id: 1843,
    name: 'Knee',
    dateDebut: startOfToday - 30 * dayMs,
    dateFin: startOfToday + 60 * dayMs,
    contenus: [ContenuModel.fromJson(reading.toJson())],
    operations: [],
    anchorPoints: [
      new AnchorPointModel({ id: 3101, name: 'Surgery', date: startOfToday - 6 * dayMs, anchorOrdre: 2, isPatient: false }),
      new AnchorPointModel({ id: 3102, name: 'Driving again', date: null, anchorOrdre: 4, isPatient: true }),
    ],
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await setUpEnglish();
  sessionStore.clear();
  // Plain state on a shared service: restoring the mocks does not reset it, so it is set here
  // before each test, as the session is cleared above.
  patientService.limitedAccess = false;
  vi.spyOn(PatientRepository.prototype, 'fetchNbTodo').mockResolvedValue(new NbTodoModel({ nbAlertes: 1, nbMessages: 0, nbTodo: 2 }));
  vi.spyOn(ParcoursRepository.prototype, 'fetchCourant').mockImplementation(async () => pathway());
  // An implementation instead of a fixed value, because `initData` splices the alert array in
  // place; a second fetch must not receive the array that an earlier one changed.
  vi.spyOn(AlerteRepository.prototype, 'fetchAllAlertesCurrentPathway').mockImplementation(async () => [newWarning()]);
  vi.spyOn(FormulaireRepository.prototype, 'fetchQualite').mockResolvedValue([new FormulaireModel({ id: 5, name: 'Satisfaction' })]);
});

// Takes off the spies, so that a rejection set up in one test does not carry over to the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Climbs from a level 3 heading to the `section` around it, so that queries can be limited to one
 * period. It throws when no such heading is on screen yet, so wait for the screen first.
 */
const section = (name: string) => screen.getByRole('heading', { level: 3, name }).closest('section')!;

describe('JourneyUI', () => {
  it('draws the pathway card, the sections in order and the tile of the undated patient anchor', async () => {
    renderGate(<JourneyUI />);
    expect(await screen.findByRole('heading', { level: 2, name: 'Knee' })).toBeVisible();
    // The undated patient anchor is missing from this list because its tile has no heading; the
    // next line finds it as a button.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Start of follow-up', 'Surgery', 'End of follow-up']);
    expect(screen.getByRole('button', { name: 'Driving again' })).toBeVisible();
    // The current period is open, with the alert before the contents of its day.
    const current = within(section('Surgery'));
    expect(current.getByRole('button', { name: /Surgery/ })).toHaveAttribute('aria-expanded', 'true');
    // One pattern matches both tiles, and the result keeps document order, so the mapped labels
    // prove which comes first.
    expect(current.getAllByRole('button', { name: /High pain|Exercises/ }).map((b) => (b.textContent?.includes('High pain') ? 'alert' : 'reading'))).toEqual(['alert', 'reading']);
    // The end lies 60 days ahead, and its section opens by itself only once that date is reached.
    expect(within(section('End of follow-up')).getByRole('button', { name: /End of follow-up/ })).toHaveAttribute('aria-expanded', 'false');
  });

  it('opens the date panel from the tile of an undated patient anchor', async () => {
    renderGate(<JourneyUI />);
    await userEvent.click(await screen.findByRole('button', { name: 'Driving again' }));
    await waitFor(() => expect(sheet()).toBeVisible());
    const panel = within(sheet()!);
    expect(panel.getByText('DRIVING AGAIN')).toBeVisible();
    expect(panel.getByRole('button', { name: 'CONFIRM' })).toBeDisabled();
  });

  it('brings a content opened from the journey back to the journey', async () => {
    // The spy only records: the real navigation method still runs.
    const push = vi.spyOn(navigationService, 'pushNamedWithMap');
    renderGate(<JourneyUI />);
    await userEvent.click(await screen.findByRole('button', { name: /Exercises/ }));
    // `objectContaining` leaves other entries of the map free; `backRoute` is the one that leads
    // back here.
    expect(push).toHaveBeenCalledWith('/cms', expect.objectContaining({ data: 7362, backRoute: '/journey', toValidate: true, nextPlanificationEffectiveId: 736201 }));
  });

  it('opens the questionnaire screen of a quality form of the end section', async () => {
    const replace = vi.spyOn(navigationService, 'pushReplacement');
    renderGate(<JourneyUI />);
    // The section starts closed, so it has to be opened before its form can be tapped. Quality
    // forms are listed under the end anchor alone.
    await userEvent.click(await screen.findByRole('button', { name: /End of follow-up/ }));
    await userEvent.click(await within(section('End of follow-up')).findByRole('button', { name: /Satisfaction/ }));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  // Each row gives the case name, the server's answer, the expected notification bars and whether
  // the panel stays open. A null answer makes the stubbed `ack` throw.
  it.each([
    ['refused', null, ['error error_post_data'], true],
    ['accepted', newWarning(), ['success alert_acquit'], false],
  ])('acknowledges an alert that the server %s', async (_name, answer, bars, stays) => {
    vi.spyOn(AlerteRepository.prototype, 'ack').mockImplementation(async () => {
      if (!answer) throw new Error('Failed WS[x][500]');
      return answer;
    });
    const shown = recordBars();
    const push = vi.spyOn(navigationService, 'pushNamed');
    renderGate(<JourneyUI />);
    await userEvent.click(await screen.findByRole('button', { name: /High pain/ }));
    await waitFor(() => expect(sheet()).toBeVisible());
    await userEvent.click(within(sheet()!).getByRole('button', { name: 'ACKNOWLEDGE' }));
    await afterFrame();
    expect(barKeys(shown)).toEqual(bars);
    // Keeps just the first argument of each call. A refusal must navigate nowhere and leave the
    // panel open; an acceptance must push the journey route exactly once.
    expect(push.mock.calls.map(([route]) => route)).toEqual(stays ? [] : ['/journey']);
    if (stays) expect(sheet()).toBeVisible();
  });

  it('says so when the alerts cannot be fetched', async () => {
    // Spying again on a method that is already spied on replaces the default answer of
    // `beforeEach`. The other fetches still succeed, so one failure is enough for the error text.
    vi.spyOn(AlerteRepository.prototype, 'fetchAllAlertesCurrentPathway').mockRejectedValue(new Error('Failed WS[x][500]'));
    renderGate(<JourneyUI />);
    expect(await screen.findByText('The data could not be loaded. Please try again later.')).toBeVisible();
  });

  it('shows the last pathway of the patient when the current one cannot be fetched', async () => {
    vi.spyOn(ParcoursRepository.prototype, 'fetchCourant').mockRejectedValue(new Error('Failed WS[x][500]'));
    // Set before rendering and after `beforeEach` has cleared the session. Months count from 0 in
    // `Date.UTC`, so 11 is December and the card reads 12/24.
    sessionStore.patient = new PatientModel({ dernierParcours: new ParcoursModel({ name: 'Hip', dateFin: Date.UTC(2025, 11, 24) }) });
    renderGate(<JourneyUI />);
    expect(await screen.findByRole('heading', { level: 2, name: 'Hip' })).toBeVisible();
    expect(screen.getByText(/End of follow-up:/)).toHaveTextContent('End of follow-up: 12/24');
    // Without a current pathway the card stands alone: no anchor section is drawn.
    expect(screen.queryByRole('heading', { level: 3 })).toBeNull();
  });
});

// Each move is a scroll offset followed by the visible height of the list. The first two rows
// share their opening moves, 10 then 40, and differ only by the step back to 20, which must bring
// the menu back. In the last row the offset also drops, from 40 to 30, but the height grows from
// 600 to 675 at the same time; that drop must not count as scrolling up.
describe('the scroll of the timeline', () => {
  it.each([
    ['down', [[10, 600], [40, 600]], true],
    ['down, then up', [[10, 600], [40, 600], [20, 600]], false],
    ['down, then back to the top', [[10, 600], [40, 600], [0, 600]], false],
    ['down to the end, where the room of the hidden menu moves the list back', [[10, 600], [40, 600], [30, 675]], true],
  ])('%s', (_name, moves, hidden) => {
    const state = new JourneyUIState({});
    // All moves go to one state in order, since the outcome depends on the earlier ones.
    for (const [offset, height] of moves) state.onScroll(offset, height);
    expect(state.hideBottom.value).toBe(hidden);
  });

  it('shows the bottom menu again when a section opens or closes', () => {
    const state = new JourneyUIState({});
    state.onScroll(40, 600);
    const anchor = new AnchorPoint({ name: 'Surgery' });
    // The choice is stored on the anchor itself, where `assign` leaves it alone for a dated
    // anchor: it only fills in a null `expanded`.
    state.onExpansionChanged(anchor, true);
    expect(anchor.expanded).toBe(true);
    expect(state.hideBottom.value).toBe(false);
  });
});
