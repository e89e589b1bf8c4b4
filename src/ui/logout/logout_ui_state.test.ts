/*
 * Runs the sign-out against the simulated server and checks both sides: the session closed there,
 * and the patient, bars and moves here. Each case starts from a real login. A refused sign-out
 * must change nothing, so that the same button can be used again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PatientModel } from '@/models/patient_model';
import { login } from '@/services/auth_service';
import type { NotificationRequest } from '@/services/notification_service';
import { patientService } from '@/services/patient_service';
import { sessionStore } from '@/services/session_store';
import { setUpSimulator } from '@/testing/simulator_fixture';
import { LogoutUIState } from '@/ui/logout/logout_ui_state';
import { recordBars } from '@/testing/notification_testing';
import { simulatorAdmin } from '../../../simulator/admin_client';

const fixture = setUpSimulator();

let bars: NotificationRequest[];
beforeEach(async () => {
  bars = recordBars();
  // Comes before the login, so that a fault left by an earlier case cannot strike it.
  await simulatorAdmin(fixture.sim.url).clearFaults();
  await login('device-1', 'camille.martin', 'Camille-2024', 'fr');
  // Set by hand so that the success case has something to lose: without a patient here, finding
  // none afterwards would prove nothing.
  sessionStore.patient = new PatientModel({ id: 1001 });
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function failSignOut(fault: { status?: number; drop?: boolean }): Promise<void> {
  // Faults are matched on the path alone, so the origin is cut off while any path that belongs to
  // the backend host is kept.
  const path = new URL(`${sessionStore.config!.getBackendHost()}/j_spring_cas_security_logout`).pathname;
  const res = await simulatorAdmin(fixture.sim.url).addFault({ path, times: 1, ...fault });
  // Checked here because a fault that was not accepted would otherwise surface later as a sign-out
  // that unexpectedly succeeds.
  expect(res.status).toBe(201);
}

describe('the sign-out page', () => {
  it('closes the session on the server, then on the device, and shows the sign-in screen alone', async () => {
    const closed = vi.spyOn(fixture.sim.store.sessions, 'close');
    await new LogoutUIState({})._submit();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(bars).toContainEqual({ kind: 'success', key: 'logout_successful' });
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay', 'alone /']);
    expect(sessionStore.patient).toBeUndefined();
  });

  it.each([
    ['a server error', { status: 500 }],
    ['no answer', { drop: true }],
  ])('after %s, says so and leaves the patient signed in on the page; the button tries again', async (_what, fault) => {
    await failSignOut(fault);
    const closed = vi.spyOn(fixture.sim.store.sessions, 'close');
    const s = new LogoutUIState({});
    await s._submit();
    expect(closed).not.toHaveBeenCalled();
    expect(bars).toEqual([{ kind: 'error', key: 'logout_unsuccessful' }]);
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay']);
    expect(sessionStore.patient).toBeDefined();
    // A further call to the patient service still gets its answer, which goes beyond finding the
    // patient in memory.
    expect(await patientService.hasAgreedConsent()).toBe(true);

    // The fault was good for one request, so this attempt on the same state reaches the server.
    // The single close counted below belongs to it.
    await s._submit();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(fixture.navigator.moves.at(-1)).toBe('alone /');
  });
});
