/*
 * Drives the state of the notification settings against the simulator with no screen: mount, wait
 * for the record, flip flags, submit. What was stored is checked by reading the record again
 * through a separate repository, so a flag changed in memory alone cannot pass for a saved one.
 * The faults cover an error value, a lost answer and an expired session, which part ways in the
 * bar shown and in where the navigator goes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PatientRepository } from '@/resources/patient_repository';
import type { NotificationRequest } from '@/services/notification_service';
import { authService, sessionStore } from '@/services/session_store';
import { barKeys, recordBars } from '@/testing/notification_testing';
import { setUpSimulator } from '@/testing/simulator_fixture';
import { MyNotificationsUIState } from '@/ui/profile/my_notifications_ui_state';
import { signedInPatient } from '@/ui/profile/profile_testing';
import { simulatorAdmin } from '../../../simulator/admin_client';

const fixture = setUpSimulator();

let bars: NotificationRequest[];
beforeEach(async () => {
  bars = recordBars();
  await signedInPatient(fixture);
});

/** The screen once the patient record has come. */
async function shown(): Promise<MyNotificationsUIState> {
  const s = new MyNotificationsUIState({});
  s.mount();
  // mount() starts the read without waiting for it, and set() does nothing while there is no
  // record, so a test that went on at once would lose its changes. An error event would end this
  // wait too, with patient still undefined.
  await expect.poll(() => s.event).toBeDefined();
  return s;
}

const savedRecord = () => new PatientRepository().fetchPatient();

describe('the notification settings', () => {
  it('shows the record as read, an empty flag off', async () => {
    sessionStore.patient = undefined;
    const s = await shown();
    // Written straight onto the record because set() takes a boolean. It stands for a flag the
    // server left empty, which isOn() reads as off since it compares with true.
    s.patient!.rappelQuotidienSms = null;
    expect([s.isOn('rappelQuotidienEmail'), s.isOn('rappelQuotidienSms'), s.isOn('notificationNouveauMessage')]).toEqual([true, false, true]);
  });

  it('saves the whole record with the choices, the push reminder as it was, and goes back to the menu', async () => {
    const before = await savedRecord();
    const s = await shown();
    s.set('rappelQuotidienSms', true);
    s.set('notificationNouveauMessage', false);
    await s._submit();
    expect(barKeys(bars)).toEqual(['success save_success']);
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay', 'replace /menuprofile']);
    const after = await savedRecord();
    // Comparing the whole record catches a field lost or altered on the way through the model, not
    // just a wrong switch. The two flags named here are the ones allowed to differ from the record
    // read before the change.
    expect(after.toJson()).toEqual({ ...before.toJson(), rappelQuotidienSms: true, notificationNouveauMessage: false });
    // The next visit reads the saved choices.
    const again = await shown();
    expect([again.isOn('rappelQuotidienSms'), again.isOn('notificationNouveauMessage')]).toEqual([true, false]);
  });

  it('sends nothing until saved: leaving discards the changes', async () => {
    const s = await shown();
    s.set('rappelQuotidienEmail', false);
    // Unmounting without _submit() drops the edited record. The stored flag is still true, as it
    // was before the switch was turned off.
    s.unmount();
    expect((await savedRecord()).rappelQuotidienEmail).toBe(true);
  });

  it.each([
    ['an error value', { status: 500 }],
    ['no answer at all', { drop: true }],
  ])('after %s, closes the progress dialog, shows the red bar and keeps the switches', async (_what, fault) => {
    const s = await shown();
    s.set('rappelQuotidienSms', true);
    const path = new URL(sessionStore.getUrlWS('/patient/complete/1001')).pathname;
    // Added after the record has been read and for a single request, so the fault falls on the
    // save and not on the read that checks the stored flag below.
    expect((await simulatorAdmin(fixture.sim.url).addFault({ path, times: 1, ...fault })).status).toBe(201);
    await s._submit();
    expect(barKeys(bars)).toEqual(['error save_error']);
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay']);
    // The switch keeps the patient's choice, true, while the stored record still says false, so
    // pressing save again would send the same choice.
    expect(s.isOn('rappelQuotidienSms')).toBe(true);
    expect((await savedRecord()).rappelQuotidienSms).toBe(false);
  });

  it('on an expired session, forgets the session on the device and shows the sign-in screen with "auto_logout_msg"', async () => {
    const s = await shown();
    // The web application answers a command of an ended session with a redirect.
    const path = new URL(sessionStore.getUrlWS('/patient/complete/1001')).pathname;
    expect((await simulatorAdmin(fixture.sim.url).addFault({ path, times: 1, status: 302 })).status).toBe(201);
    // Shows that there was a session to lose; without this, the null values expected below could
    // have been there from the start.
    expect(authService.jsessionId).toBeTruthy();
    await s._submit();
    // The redirect has to reach answered() as an ExpiredSessionException, whose branch returns
    // before "save_error" is shown. That is why a single bar is expected.
    expect(barKeys(bars)).toEqual(['error auto_logout_msg']);
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay', 'alone /']);
    expect([authService.jsessionId, authService.xsrfToken]).toEqual([null, null]);
    // The sign-in screen leaves the telling to this one.
    expect(sessionStore.justDisconnected).toBe(false);
  });
});
