/*
 * Exercises the alerts page through the rendered screen, with the alert repository's methods
 * replaced by spies so that no request leaves the test. A setup step before each test resets the
 * shared session and patient state and makes the fetch answer four known alerts; a test that needs
 * another answer overrides that spy before it renders. The helpers then find rows, filters,
 * checkboxes and the sliding panel by accessible name, so they depend on the English texts loaded
 * in the setup. The groups follow a patient's path: list and filters, acknowledging one alert,
 * acknowledging several, repeated taps during a request, and arrival from the home banner.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AlerteModel, AlerteRuleModel } from '@/models/alerte_model';
import { Criticite } from '@/models/enumerations';
import { AlerteRepository } from '@/resources/alerte_repository';
import { patientService } from '@/services/patient_service';
import { sessionStore } from '@/services/session_store';
import { AlertsUI, AlertsUIState } from '@/ui/alerts/alerts_ui';
import { barKeys, recordBars } from '@/testing/notification_testing';
import { afterFrame, pending, sheet } from '@/ui/folder/panel_testing';
import { renderGate, setUpEnglish } from '@/ui/home/gate_testing';

/**
 * Months count from 0 in Date.UTC, so 2 is March. The hour is fixed at 9:00 UTC, which is 10:00 in
 * Paris on the days used here, before summer time begins.
 */
const day = (d: number) => Date.UTC(2026, 2, d, 9, 0);

function alerte(id: number, d: number, criticite: Criticite, titre: string): AlerteModel {
  return new AlerteModel({ id, dateCreation: day(d), timezoneCreation: 'Europe/Paris', alerteRule: new AlerteRuleModel({ titre, criticite, message: `${titre} !` }) });
}

/** Four alerts, not in date order: the page shows them newest first. */
const fourAlerts = () => [
  alerte(1, 10, Criticite.DANGER, 'Cicatrice'),
  alerte(2, 14, Criticite.WARNING, 'Douleur'),
  alerte(3, 12, Criticite.INFO, 'Information'),
  alerte(4, 13, Criticite.NON_ENTRY, 'Questionnaire en retard'),
];
/**
 * The order by day of the four alerts above: 14, 13, 12, 10.
 */
const newestFirstTitles = ['Douleur', 'Questionnaire en retard', 'Information', 'Cicatrice'];

/**
 * Assigned afresh before each test. Tests count its calls to tell whether the page fetched its
 * list again.
 */
let fetched: MockInstance<AlerteRepository['fetchAllAlertes']>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await setUpEnglish();
  // The session store and the patient service are module-level objects shared by the tests, so
  // what one test leaves in them would reach the next.
  sessionStore.clear();
  patientService.limitedAccess = false;
  // Each call builds new models. The page compares alerts by object identity, so a second fetch
  // behaves like a real one: no earlier selection can match the new rows.
  fetched = vi.spyOn(AlerteRepository.prototype, 'fetchAllAlertes').mockImplementation(async () => fourAlerts());
});

afterEach(() => vi.restoreAllMocks());

/**
 * Waits for the filter bar, which appears once a list has arrived, even an empty one. The error
 * page has no such group, so the failed search is swallowed and the test goes on to make its own
 * checks.
 */
async function show(openPanel = false) {
  renderGate(<AlertsUI openPanel={openPanel} />);
  await screen.findByRole('group', { name: 'Filter the alerts' }).catch(() => undefined);
}

/** The titles of the rows of the page's list, in order. */
const listTitles = () =>
  Array.from(document.querySelectorAll<HTMLElement>('main li [id]'))
    .map((title) => title.textContent)
    .filter((title) => title !== '');
const filter = (name: string) => screen.getByRole('button', { name });
const tick = (title: string) => fireEvent.click(screen.getByRole('checkbox', { name: title }));
/**
 * Gives null when the button is absent, so the same helper serves to check that it is missing. The
 * count is part of the label: a wrong number of ticked alerts also gives null.
 */
const multipleButton = (count: number) => screen.queryByRole('button', { name: `ACKNOWLEDGE (${count})` });
const inSheet = () => within(sheet()!);

describe('AlertsUI list', () => {
  it('beats while the alerts load, then lists them newest first with their date and hour', async () => {
    // A promise the test settles by hand, which holds the page in its loading state long enough to
    // look at it.
    const answer = pending<AlerteModel[]>();
    fetched.mockReturnValue(answer.promise);
    renderGate(<AlertsUI openPanel={false} />);
    expect(screen.getByRole('progressbar', { name: 'Please wait…' })).toBeVisible();
    await act(async () => answer.resolve(fourAlerts()));
    expect(listTitles()).toEqual(newestFirstTitles);
    // The button's accessible name is the title alone, while its text also holds the date and the
    // hour. The hour is 10:00 for an alert created at 9:00 UTC because it is shown in the alert's
    // own time zone.
    expect(screen.getByRole('button', { name: 'Douleur' })).toHaveTextContent('3/14/2026 at 10:00');
  });

  it('says that the alerts could not be loaded, without the filters', async () => {
    fetched.mockRejectedValue(new Error('[AlerteProvider][fetchAllAlertes] Failed WS[x][500]'));
    await show();
    expect(screen.getByText('The data could not be loaded. Please try again later.')).toBeVisible();
    expect(screen.queryByRole('group')).toBeNull();
  });

  it.each([
    ['Danger', ['Cicatrice']],
    ['Warning', ['Douleur']],
    ['Messaging', []],
    ['ALL', newestFirstTitles],
  ])('the %s filter lists the alerts of its criticity and is the one marked', async (name, titles) => {
    await show();
    // Filtering by danger first proves that the next filter starts from the full list. If it
    // worked on the rows shown, "Warning" would find nothing among the danger alerts and "ALL"
    // could not bring back the four titles.
    await userEvent.click(filter('Danger'));
    await userEvent.click(filter(name));
    expect(listTitles()).toEqual(titles);
    expect(screen.queryByText('No alert to display') !== null).toBe(titles.length === 0);
    // The "ALL" button has no aria-label, since its visible text names it, hence the fallback to
    // the text content. Comparing with a one-item list also proves that the former mark is gone.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([name]);
  });

  it('only moves the mark when the patient has no alert at all', async () => {
    fetched.mockResolvedValue([]);
    await show();
    expect(screen.getByText('No alert to display')).toBeVisible();
    // With no alert fetched the page has no full list to filter, so a tap on a filter must cope
    // with that and still move the mark.
    await userEvent.click(filter('Danger'));
    expect(filter('Danger')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('No alert to display')).toBeVisible();
  });

  it.each([
    ['one ticked alert offers no multiple acknowledgement', ['Douleur'], null],
    ['two ticked alerts offer to acknowledge both', ['Douleur', 'Cicatrice'], 2],
    ['three ticked, one unticked, leave two', ['Douleur', 'Cicatrice', 'Information', 'Douleur'], 2],
  ])('%s', async (_name, taps, count) => {
    await show();
    // A tap toggles. In the last case "Douleur" is tapped first and last, so the count goes 1, 2,
    // 3, 2.
    for (const title of taps) tick(title);
    expect(screen.queryByRole('button', { name: /^ACKNOWLEDGE/ })?.textContent ?? null).toBe(count === null ? null : `ACKNOWLEDGE (${count})`);
  });

  it('greys the multiple acknowledgement out for a patient with limited access', async () => {
    patientService.limitedAccess = true;
    await show();
    tick('Douleur');
    tick('Cicatrice');
    // The button is still drawn, so the check is for a disabled button and not for a missing one.
    expect(multipleButton(2)).toBeDisabled();
  });
});

describe('AlertsUI acknowledgement of one alert', () => {
  // Leaves the page with the panel of alert 2 open and fully visible; the tests below start from
  // there.
  async function openDouleur() {
    await show();
    await userEvent.click(screen.getByRole('button', { name: 'Douleur' }));
    await waitFor(() => expect(sheet()).toBeVisible());
    expect(inSheet().getByRole('heading', { name: 'Douleur' })).toBeVisible();
  }

  it('acknowledges the tapped alert, then lists the alerts again from "all"', async () => {
    // Any answer other than null counts as accepted, so giving back the alert received is enough.
    const acked = vi.spyOn(AlerteRepository.prototype, 'ack').mockImplementation(async (a) => a);
    const bars = recordBars();
    await openDouleur();
    await userEvent.click(inSheet().getByRole('button', { name: 'ACKNOWLEDGE' }));
    expect(acked).toHaveBeenCalledTimes(1);
    expect(acked.mock.calls[0][0].id).toBe(2);
    expect(barKeys(bars)).toEqual(['success alert_acquit']);
    await waitFor(() => expect(sheet()).toBeNull());
    // One fetch when the page opened and one after the acknowledgement.
    expect(fetched).toHaveBeenCalledTimes(2);
  });

  it('keeps the panel open after a refusal, with the red bar, and fetches nothing', async () => {
    vi.spyOn(AlerteRepository.prototype, 'ack').mockRejectedValue(new Error('[AlerteProvider][ack] Failed WS[x][500]'));
    const bars = recordBars();
    await openDouleur();
    await userEvent.click(inSheet().getByRole('button', { name: 'ACKNOWLEDGE' }));
    // The progress dialog must be gone before the panel can be used for another try.
    expect(screen.queryByRole('dialog', { name: 'Please wait…' })).toBeNull();
    expect(barKeys(bars)).toEqual(['error error_post_data']);
    expect(sheet()).toBeVisible();
    expect(inSheet().getByRole('button', { name: 'ACKNOWLEDGE' })).toBeEnabled();
    expect(fetched).toHaveBeenCalledTimes(1);
  });
});

describe('AlertsUI multiple acknowledgement', () => {
  // Expects a page on which nothing is ticked yet: the button is looked up by the number of titles
  // given here, so an earlier tick would change its label.
  async function openMultiple(titles: string[]) {
    for (const title of titles) tick(title);
    await userEvent.click(multipleButton(titles.length)!);
    await waitFor(() => expect(sheet()).toBeVisible());
  }

  it.each([
    ['lists 49 alerts, newest first', 49, true],
    ['asks for a confirmation instead of listing 50 alerts', 50, false],
  ])('%s', (_name, count, listed) => {
    // The state is used without rendering or mounting it, as the row limit depends on the
    // selection alone.
    const s = new AlertsUIState({ openPanel: false });
    // The remainder keeps the days between 1 and 28, so dates repeat: alerts 0 and 28 both fall on
    // day 1. That is why the order check below accepts equal dates.
    s.selectedAlerts = Array.from({ length: count }, (_, i) => alerte(100 + i, 1 + (i % 28), Criticite.WARNING, `Alerte ${i}`));
    const rows = s.multipleAckRows();
    expect(rows !== undefined).toBe(listed);
    if (!rows) return;
    // The very same array, not an equal one: the rows are the selection itself, sorted in place.
    expect(rows).toBe(s.selectedAlerts);
    expect(rows.every((a, i) => i === 0 || a.dateCreation! <= rows[i - 1].dateCreation!)).toBe(true);
  });

  it('acknowledges the selection in one request, then lists the alerts again from "all" with nothing ticked', async () => {
    const acked = vi.spyOn(AlerteRepository.prototype, 'multipleAck').mockImplementation(async (dto) => dto.alerts);
    const bars = recordBars();
    await show();
    await userEvent.click(filter('ALL'));
    // Ticked oldest first on purpose. The panel lists them newest first, and the request below
    // carries that same order, ids 2 then 1, because showing the rows reorders the selection.
    await openMultiple(['Cicatrice', 'Douleur']);
    expect(Array.from(sheet()!.querySelectorAll('li [id]')).map((title) => title.textContent)).toEqual(['Douleur', 'Cicatrice']);
    expect(inSheet().queryByRole('checkbox')).toBeNull();
    await userEvent.click(inSheet().getByRole('button', { name: 'ACKNOWLEDGE (2)' }));
    expect(acked).toHaveBeenCalledTimes(1);
    expect(acked.mock.calls[0][0].alerts.map((a) => a.id)).toEqual([2, 1]);
    expect(barKeys(bars)).toEqual(['success acquit_multiple_success']);
    await waitFor(() => expect(sheet()).toBeNull());
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(multipleButton(2)).toBeNull();
    expect(screen.queryAllByRole('checkbox', { checked: true })).toEqual([]);
  });

  // An empty answer resolves normally, yet it must end like a rejected request, since no alert was
  // acknowledged.
  it.each([
    ['a failure', () => Promise.reject(new Error('[AlerteProvider][multipleAck] Failed WS[x][500]'))],
    ['an empty answer', () => Promise.resolve([])],
  ])('after %s keeps the panel open and the selection, with the red bar', async (_name, answer) => {
    vi.spyOn(AlerteRepository.prototype, 'multipleAck').mockImplementation(answer);
    const bars = recordBars();
    await show();
    await openMultiple(['Cicatrice', 'Douleur']);
    await userEvent.click(inSheet().getByRole('button', { name: 'ACKNOWLEDGE (2)' }));
    expect(barKeys(bars)).toEqual(['error error_post_data']);
    expect(sheet()).toBeVisible();
    // The hidden option also counts checkboxes outside the accessibility tree, so the ticks in the
    // list can be counted while the panel is open over it.
    expect(screen.getAllByRole('checkbox', { checked: true, hidden: true })).toHaveLength(2);
    expect(fetched).toHaveBeenCalledTimes(1);
  });
});

describe('AlertsUI acknowledgement behind the progress dialog', () => {
  it.each([
    ['one alert', 'ack' as const, async () => userEvent.click(screen.getByRole('button', { name: 'Douleur' })), 'ACKNOWLEDGE'],
    [
      'several alerts',
      'multipleAck' as const,
      async () => {
        tick('Douleur');
        tick('Cicatrice');
        await userEvent.click(multipleButton(2)!);
      },
      'ACKNOWLEDGE (2)',
    ],
  ])('sends %s once, however often the button is tapped', async (_name, method, openSheet, label) => {
    // Typed to have no possible value: the test can end this request only by rejecting it.
    const answer = pending<never>();
    const sent = vi.spyOn(AlerteRepository.prototype, method).mockReturnValue(answer.promise);
    await show();
    await openSheet();
    await waitFor(() => expect(sheet()).toBeVisible());
    const button = inSheet().getByRole('button', { name: label });
    await userEvent.click(button);
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Please wait…' })).toBeVisible());
    // A click on the element itself reaches the button even with the progress dialog on top, which
    // makes it a stricter second tap than a simulated pointer.
    await act(async () => button.click());
    expect(sent).toHaveBeenCalledTimes(1);
    // Settles the request so that the dialog closes and nothing stays pending after the test.
    await act(async () => answer.reject(new Error('[AlerteProvider] Failed WS[x][500]')));
    expect(screen.queryByRole('dialog', { name: 'Please wait…' })).toBeNull();
  });
});

describe('AlertsUI opened from the home banner', () => {
  // Information alerts do not count as home alerts. In the first case one of two alerts remains,
  // so its own panel opens; in the second three of four remain, so the multiple panel does.
  it.each([
    ['one home alert opens its own panel', [alerte(1, 10, Criticite.DANGER, 'Cicatrice'), alerte(3, 12, Criticite.INFO, 'Information')], 'Cicatrice'],
    ['three home alerts open the multiple panel with all three', fourAlerts(), 'ACKNOWLEDGE 3 ALERTS'],
  ])('%s', async (_name, alerts, heading) => {
    fetched.mockResolvedValue(alerts);
    await show(true);
    await waitFor(() => expect(sheet()).toBeVisible());
    expect(inSheet().getByRole('heading', { name: heading })).toBeVisible();
  });

  it('opens no panel when every alert left is information or messaging', async () => {
    fetched.mockResolvedValue([alerte(3, 12, Criticite.INFO, 'Information'), alerte(5, 11, Criticite.MESSAGING, 'Messagerie')]);
    await show(true);
    // An opening panel needs a moment to appear. Without this wait, the check that there is none
    // could pass too early.
    await afterFrame();
    expect(listTitles()).toEqual(['Information', 'Messagerie']);
    expect(sheet()).toBeNull();
  });

  it('ticks on a copy of the home alerts and goes home once they are acknowledged', async () => {
    vi.spyOn(AlerteRepository.prototype, 'multipleAck').mockImplementation(async (dto) => dto.alerts);
    await show(true);
    await waitFor(() => expect(sheet()).toBeVisible());
    const home = sessionStore.homeAlerts;
    // Newest first without the information alert 3: days 14, 13 and 10.
    expect(home?.map((a) => a.id)).toEqual([2, 4, 1]);
    await userEvent.click(inSheet().getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(sheet()).toBeNull());
    // The three home alerts arrive already ticked and cancelling keeps them so, which means this
    // tap unticks "Douleur" and leaves two.
    tick('Douleur');
    expect(sessionStore.homeAlerts).toBe(home);
    expect(home?.map((a) => a.id)).toEqual([2, 4, 1]);
    await userEvent.click(multipleButton(2)!);
    await waitFor(() => expect(sheet()).toBeVisible());
    await userEvent.click(inSheet().getByRole('button', { name: 'ACKNOWLEDGE (2)' }));
    // Opened from the banner, the page leaves for the home after success instead of listing the
    // alerts again.
    expect(await screen.findByText('route /home')).toBeVisible();
  });

  it('offers the multiple acknowledgement of the home alerts only to a patient with full access', async () => {
    patientService.limitedAccess = true;
    await show(true);
    await waitFor(() => expect(sheet()).toBeVisible());
    // Three alerts are selected, yet the label has no number: it is given a count when a checkbox
    // changes, and here the selection was filled without any tap.
    expect(inSheet().getByRole('button', { name: 'ACKNOWLEDGE' })).toBeDisabled();
  });
});
