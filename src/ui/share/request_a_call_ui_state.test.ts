/*
 * Runs the state of the call-back page against the simulator, without rendering anything. Each
 * test starts from a reset server and a fresh login, mounts a state and waits for its first event,
 * then calls the commands as the buttons would. Faults added to a path of the simulator produce
 * refusals, lost answers and delays. The results are read from the state, the recorded bars and
 * the moves of the navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlerteRepository } from '@/resources/alerte_repository';
import { login } from '@/services/auth_service';
import { sessionStore } from '@/services/session_store';
import { barKeys, recordBars } from '@/testing/notification_testing';
import { setUpSimulator } from '@/testing/simulator_fixture';
import { RequestACallUIState } from '@/ui/share/request_a_call_ui_state';
import { simulatorAdmin } from '../../../simulator/admin_client';

const fixture = setUpSimulator();

beforeEach(async () => {
  // Faults are cleared so that one left unused by an earlier test cannot hit the login or the
  // first fetch of the next.
  await simulatorAdmin(fixture.sim.url).clearFaults();
  await simulatorAdmin(fixture.sim.url).reset();
  await login('device-1', 'karim.mansour', 'Karim-2024', 'fr');
});
afterEach(() => vi.restoreAllMocks());

/** The page once its first answer has come. */
async function shown(): Promise<RequestACallUIState> {
  const s = new RequestACallUIState({});
  s.mount();
  // An error event also defines the information, so this helper serves the failed fetch test too.
  await vi.waitFor(() => expect(s.information).toBeDefined());
  return s;
}

/**
 * A turn of the timer queue, which lets pending promise callbacks run before the state and the
 * bars are read.
 */
const frame = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RequestACallUIState', () => {
  it("shows the server's numbers and no pending request at first", async () => {
    const s = await shown();
    expect(s.information).toMatchObject({ kind: 'N', value: { patientNumber: '+33612345678', etablissementNumber: '+33478781000' } });
    expect(s.requested).toBe(false);
  });

  it('asks to be called back, shows the pending request once fetched again, and withdraws it', async () => {
    const bars = recordBars();
    const s = await shown();
    await s.addDemande();
    await frame();
    // The flag is true because the accepted command was followed by a new fetch; the command
    // itself does not set it.
    expect([s.requested, barKeys(bars)]).toEqual([true, ['success requestacall_demanded']]);

    await s.annulerDemande();
    await frame();
    expect([s.requested, barKeys(bars)]).toEqual([false, ['success requestacall_demanded', 'success requestacall_cancelled']]);
    // Each command behind the progress dialog, which closes alone.
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay', 'overlay', 'close overlay']);
  });

  it.each([
    ['a refusal', { status: 500 }],
    ['a lost answer', { drop: true }],
  ])('keeps the page as it was after %s, with "error_post_data"', async (_case, fault) => {
    // Recording starts before the command so that its bar is caught.
    const bars = recordBars();
    const s = await shown();
    const path = new URL(sessionStore.getUrlWS('/alertes/addDemandeRappel')).pathname;
    // Added after the page has its first answer and aimed at the command's path, so the command is
    // what fails. No fetch follows a failure, hence the flag stays false.
    await simulatorAdmin(fixture.sim.url).addFault({ path, times: 1, ...fault });
    await s.addDemande();
    await frame();
    expect([s.requested, barKeys(bars)]).toEqual([false, ['error error_post_data']]);
  });

  // The withdrawal can be tried with nothing pending, because the state does not look at the flag
  // before it sends a command.
  it.each([
    ['the request', 'addDemande', 'addDemandeRappel'],
    ['the withdrawal', 'annulerDemande', 'annulerDemandeRappel'],
  ] as const)('sends %s once for two taps, until the page shows the answer', async (_case, tap, sent) => {
    const s = await shown();
    const command = vi.spyOn(AlerteRepository.prototype, sent);
    const path = new URL(sessionStore.getUrlWS('/patient/requestCallInformation')).pathname;
    // The first fetch is already over, so the single delay falls on the fetch that follows the
    // command. It keeps the state busy for about 300 ms after the progress dialog has closed, and
    // the second tap lands in that gap.
    await simulatorAdmin(fixture.sim.url).addFault({ path, times: 1, delayMs: 300 });
    const first = s[tap]();
    // The command has been answered, the page is being fetched again.
    await vi.waitFor(() => expect(fixture.navigator.moves).toContain('close overlay'));
    // This returns at once because the state is still busy. If busy ended with the command instead
    // of the fetch, a second command would go out here.
    await s[tap]();
    await first;
    expect(command).toHaveBeenCalledTimes(1);
  });

  it('publishes a failed fetch as the page\'s error', async () => {
    // The fault has to be in place before the state is mounted, since mounting starts the first
    // fetch.
    const path = new URL(sessionStore.getUrlWS('/patient/requestCallInformation')).pathname;
    await simulatorAdmin(fixture.sim.url).addFault({ path, times: 1, status: 500 });
    const s = await shown();
    expect(s.information?.kind).toBe('E');
  });
});
