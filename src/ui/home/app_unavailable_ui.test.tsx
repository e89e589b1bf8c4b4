/*
 * Checks the page shown when the application is unavailable at three levels: the reading of a
 * country from a locale, the numbers its state object picks, and the rendered page with its calls
 * and its way out. Before each test the local store, the emergency table, the URL launcher and the
 * bar recorder are replaced, so a test sees only what it stored and can inspect `launcher.opened`
 * and `bars` afterwards. The state and page tests call setUpEnglish first, because readNumbers
 * takes the locale from the translations service.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStoreBackend, useLocalStoreBackend } from '@/platform/local_store';
import { useUrlLauncherForTests, type MemoryUrlLauncher } from '@/platform/url_launcher';
import { emergencyService } from '@/services/emergency_service';
import type { NotificationRequest } from '@/services/notification_service';
import { sessionStore } from '@/services/session_store';
import { AppUnavailableUI, AppUnavailableUIState, emergencyCountry } from '@/ui/home/app_unavailable_ui';
import { renderGate, setUpEnglish } from '@/ui/home/gate_testing';
import { getRoute } from '@/ui/routes';
import { recordBars } from '@/testing/notification_testing';

let launcher: MemoryUrlLauncher;
let bars: NotificationRequest[];

/**
 * A null leaves that entry unwritten, whereas an empty string is written as it is, so the cases
 * below can tell a missing number from an empty one.
 */
async function storeInstitution(name: string | null, number: string | null): Promise<void> {
  if (name !== null) await emergencyService.setInstitutionName(name);
  if (number !== null) await emergencyService.setInstitutionNumber(number);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  useLocalStoreBackend(new MemoryStoreBackend());
  // The loader is handed over before init runs, so the table has just two rows: "US" gives 911 and
  // "FR" gives 15. Other countries have no number.
  emergencyService.reset(async () => JSON.stringify([{ country: 'US', medical: '911' }, { country: 'FR', medical: '15' }]));
  await emergencyService.init();
  launcher = useUrlLauncherForTests();
  bars = recordBars();
});

describe('emergencyCountry', () => {
  // "fr_FR" is longer than two characters, so the characters at 3 and 4 are cut out, giving "FR".
  // "fr" and the empty string are too short for that and come back whole.
  it.each([
    ['fr_FR', 'FR'],
    ['he_IL', 'IL'],
    ['fr', 'fr'],
    ['', ''],
  ])('reads %j as the country %j', (locale, country) => {
    expect(emergencyCountry(locale)).toBe(country);
  });
});

describe('AppUnavailableUIState', () => {
  // The establishment needs both a number that is not empty and a name that is not null; one
  // without the other gives undefined, so no half-filled button can appear.
  it.each([
    ['a name and a number', 'Clinique Sainte-Anne', '+33478781000', { name: 'Clinique Sainte-Anne', number: '+33478781000' }],
    ['a number that is empty', 'Clinique Sainte-Anne', '', undefined],
    ['a number without a name', null, '+33478781000', undefined],
    ['nothing', null, null, undefined],
  ])('offers the establishment with %s stored', async (_case, name, number, institution) => {
    await setUpEnglish();
    await storeInstitution(name, number);
    const state = new AppUnavailableUIState({ retry: true });
    // Awaited directly, without rendering, so the fields are already set when the assertion reads
    // them.
    await state.readNumbers();
    expect(state.institution).toEqual(institution);
  });

  // The country is cut out by position, so the separator does not matter: "en-US" gives "US" and
  // then 911.
  it.each([
    ['en-US', '911'],
    ['fr-FR', '15'],
    // The language alone is looked up as a country, and no row has the country "en".
    ['en', null],
  ])('takes the emergency number of the device locale %s', async (locale, number) => {
    await setUpEnglish(locale);
    const state = new AppUnavailableUIState({ retry: true });
    await state.readNumbers();
    expect(state.emergencyNumber).toBe(number);
  });
});

describe('AppUnavailableUI', () => {
  it('explains the two reasons and calls the establishment and the emergency number with "tel:" addresses', async () => {
    await setUpEnglish();
    await storeInstitution('Clinique Sainte-Anne', '+33478781000');
    renderGate(<AppUnavailableUI retry />);
    // The dots match the one character that ltrIsolate puts on each side of the number. Waiting
    // for this button also waits for readNumbers to finish.
    await screen.findByRole('button', { name: /^CALL .911.$/ });
    expect(screen.getByRole('heading', { level: 1, name: 'An error has occurred' })).toBeVisible();
    // textContent includes the bullet, even though it is hidden from assistive technology, hence
    // the partial matches.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      expect.stringContaining('no internet connection'),
      expect.stringContaining('temporarily unavailable'),
    ]);
    expect(screen.getByText(/you can call Clinique Sainte-Anne\./)).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: /^CALL .\+33478781000.$/ }));
    await userEvent.click(screen.getByRole('button', { name: /^CALL .911.$/ }));
    // The addresses hold the bare numbers: the isolating characters belong to the labels and must
    // not reach the dialler.
    expect(launcher.opened).toEqual(['tel:+33478781000', 'tel:911']);
  });

  it('leaves out the establishment before any sign-in, and the emergency call for a country without a number', async () => {
    // "en" matches no row and no establishment was stored, so both call buttons drop out and only
    // the footer button is left.
    await setUpEnglish('en');
    renderGate(<AppUnavailableUI retry />);
    // Lets the pending readNumbers settle, so that the missing buttons are its result and not a
    // look taken too early.
    await act(async () => undefined);
    expect(screen.getByText(/In an emergency, call/)).toBeVisible();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['TRY AGAIN']);
  });

  it('offers the emergency call once the table, still loading when the page opened, is in', async () => {
    await setUpEnglish();
    let load!: (table: string) => void;
    // Replaces the table loaded in beforeEach with one that stays pending until the test calls
    // `load`; readNumbers is held at its await of init meanwhile.
    emergencyService.reset(() => new Promise((resolve) => (load = resolve)));
    renderGate(<AppUnavailableUI retry />);
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: /^CALL/ })).toBeNull();
    // Resolving inside act lets the rest of readNumbers and the new render complete before the
    // button is looked up.
    await act(async () => load(JSON.stringify([{ country: 'US', medical: '911' }])));
    expect(screen.getByRole('button', { name: /^CALL .911.$/ })).toBeVisible();
  });

  it('says so in a red bar when the call cannot be started', async () => {
    await setUpEnglish();
    // Makes launch answer 'failed', the result on which onPressedCall logs a warning and shows the
    // bar.
    launcher.failure = new Error('no dialler');
    renderGate(<AppUnavailableUI retry />);
    await userEvent.click(await screen.findByRole('button', { name: /^CALL .911.$/ }));
    expect(bars).toEqual([{ kind: 'error', key: 'link_not_opened' }]);
  });

  // The label tells which value of `retry` the route passes to the page.
  it.each([
    ['/appunavailable_retry', 'TRY AGAIN'],
    ['/appunavailable', 'BACK TO SIGN-IN'],
  ])('is the route %s, whose way out is %s', async (route, label) => {
    await setUpEnglish();
    renderGate(getRoute(route));
    expect(await screen.findByRole('button', { name: label })).toBeVisible();
  });

  // With retry the page goes through gotoInit and lands on /init; without it, logout lands on the
  // sign-in route.
  it.each([
    [true, 'TRY AGAIN', 'route /init'],
    [false, 'BACK TO SIGN-IN', 'route /'],
  ])('with retry %s, its bottom button %s forgets the session and shows %s alone', async (retry, label, shown) => {
    await setUpEnglish();
    // Set to true beforehand, so that the false read at the end proves that leaving the page reset
    // it.
    sessionStore.earlyExitAnswered = true;
    renderGate(<AppUnavailableUI retry={retry} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    await act(async () => undefined);
    expect(screen.getByText(shown)).toBeVisible();
    expect(sessionStore.earlyExitAnswered).toBe(false);
  });
});
