/*
 * Follows each way out of the gate that asks about an early exit: back, "no", "yes" then cancel,
 * "yes" then confirmed, and a request that fails. The repository method is spied on through its
 * prototype, since the screen creates its own instance. Outcomes are read from the route shown,
 * from the answer flag in sessionStore, from the recorded bars and from the console lines.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { PatientRepository } from '@/resources/patient_repository';
import type { NotificationRequest } from '@/services/notification_service';
import { sessionStore } from '@/services/session_store';
import { HttpError } from '@/utils/http_error';
import { EarlyExitUI } from '@/ui/home/early_exit_ui';
import { renderGate, setUpEnglish } from '@/ui/home/gate_testing';
import { recordBars } from '@/testing/notification_testing';

let bars: NotificationRequest[];
/**
 * Kept in a variable because the failure cases read the logged warnings back from its calls.
 */
let log: MockInstance<typeof console.log>;

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await setUpEnglish();
  // sessionStore is shared by the tests, so an answer given in one would otherwise still stand in
  // the next.
  sessionStore.clear();
  bars = recordBars();
});

// Puts back console.log and the repository method, so no test inherits the outcome another one
// set.
afterEach(() => vi.restoreAllMocks());

/**
 * Without a mockImplementation the spy calls the real method, so a test that confirms the exit
 * must supply an outcome. The others only check that no call was made.
 */
const validate = () => vi.spyOn(PatientRepository.prototype, 'validateSortieAnticipee');

/**
 * Goes as far as the confirmation dialog and returns it. The dialog has a "YES" of its own, so
 * callers search within it and not in the whole screen.
 */
async function openConfirmation() {
  renderGate(<EarlyExitUI />);
  await userEvent.click(screen.getByRole('button', { name: 'YES' }));
  return screen.getByRole('dialog', { name: 'Early exit from the programme' });
}

describe('EarlyExitUI', () => {
  it('asks the question under a back link', () => {
    renderGate(<EarlyExitUI />);
    expect(screen.getByRole('heading', { level: 1, name: 'Early exit from the programme' })).toBeVisible();
    expect(screen.getByText('Have you left your care programme before its planned end?')).toBeVisible();
    // The order is that of the document: the back link of the app bar, then the two footer
    // buttons.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Back', 'YES', 'NO']);
  });

  it('on "no" records the answer for the session and shows the home screen alone, sending nothing', async () => {
    const sent = validate();
    renderGate(<EarlyExitUI />);
    await userEvent.click(screen.getByRole('button', { name: 'NO' }));
    expect(screen.getByText('route /home')).toBeVisible();
    expect(sessionStore.earlyExitAnswered).toBe(true);
    expect(sent).not.toHaveBeenCalled();
  });

  it('leads back to the sign-in screen without answering', async () => {
    renderGate(<EarlyExitUI />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('route /')).toBeVisible();
    expect(sessionStore.earlyExitAnswered).toBe(false);
  });

  it('on "yes" asks for a confirmation, which "cancel" closes without sending anything', async () => {
    const sent = validate();
    const dialog = await openConfirmation();
    expect(dialog).toHaveAccessibleDescription(/Do you confirm that you have left the programme early\?/);
    await userEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    // "Cancel" resolves the dialog with false, so updateProtocol is not reached and the gate stays
    // open behind it.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Early exit from the programme' })).toBeVisible();
    expect(sent).not.toHaveBeenCalled();
    expect(sessionStore.earlyExitAnswered).toBe(false);
  });

  it('records a confirmed early exit behind the progress dialog, then shows the home screen alone', async () => {
    // Holds the resolve function of the request, which keeps it pending long enough to observe the
    // progress dialog.
    let answer!: (value: HttpError | null) => void;
    const sent = validate().mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const dialog = await openConfirmation();
    await userEvent.click(within(dialog).getByRole('button', { name: 'YES' }));
    expect(screen.getByRole('dialog', { name: 'Transferring…' })).toBeVisible();
    expect(sent).toHaveBeenCalledTimes(1);
    // Null means success here: the repository method returns an error answer as a value instead of
    // throwing it.
    await act(async () => answer(null));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('route /home')).toBeVisible();
    expect(sessionStore.earlyExitAnswered).toBe(true);
  });

  // An HttpError that is returned and a promise that rejects arrive by different paths, but must
  // end alike: same bar, same form of warning, no answer recorded.
  it.each([
    ['an error answer', () => Promise.resolve(new HttpError('Exception on validate (statusCode:500)')), 'Exception on validate (statusCode:500)'],
    ['a failed request', () => Promise.reject(new Error('Failed WS[/rs/patient/sortieanticipee/validate]')), 'Failed WS[/rs/patient/sortieanticipee/validate]'],
  ])('keeps the gate, unanswered, after %s, with a red bar and a warning', async (_case, outcome, message) => {
    validate().mockImplementation(outcome);
    const dialog = await openConfirmation();
    await userEvent.click(within(dialog).getByRole('button', { name: 'YES' }));
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Early exit from the programme' })).toBeVisible();
    expect(sessionStore.earlyExitAnswered).toBe(false);
    // Comparing the whole array also proves that a failure shows one bar and not two.
    expect(bars).toEqual([{ kind: 'error', key: 'failed_update_protocol', durationSeconds: 2, closable: true }]);
    const warnings = log.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('|EarlyExitUI|WARNING]'));
    // Cuts the logger's own prefix at the first "] ". The message has a later "] " after its
    // bracketed names, which stays in the compared text.
    expect(warnings.map((line) => line.slice(line.indexOf('] ') + 2))).toEqual([`[OperationService][modifyProtocoleDates] Completed with error ${message}`]);
  });
});
