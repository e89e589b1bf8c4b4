/*
 * Runs the state objects behind the two stop dialogs against the simulator, without drawing a
 * dialog. A test signs a patient in, puts an empty overlay on the navigator where the dialog would
 * be, calls confirm(), then compares the recorded bars, the navigator's moves and what is left of
 * the session. A confirmed stop has to end in an "alone" move, while a refusal or a lost answer
 * has to leave the overlay in the stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ParcoursRepository } from '@/resources/parcours_repository';
import { PatientRepository } from '@/resources/patient_repository';
import type { NotificationRequest } from '@/services/notification_service';
import { authService, sessionStore } from '@/services/session_store';
import { barKeys, recordBars } from '@/testing/notification_testing';
import { setUpSimulator } from '@/testing/simulator_fixture';
import type { FollowUpStopUIState } from '@/ui/profile/follow_up_stop_dialog';
import { signedInPatient } from '@/ui/profile/profile_testing';
import { QuitProgramUIState } from '@/ui/profile/quit_program_ui';
import { RevokeConsentUIState } from '@/ui/profile/revoke_consent_ui';
import { simulatorAdmin } from '../../../simulator/admin_client';

const fixture = setUpSimulator();

let bars: NotificationRequest[];
beforeEach(() => {
  bars = recordBars();
});

/** The dialog open above the menu, for the patient signed in. */
async function dialog(kind: 'quit' | 'revoke', loginName = 'camille.martin', password = 'Camille-2024'): Promise<FollowUpStopUIState> {
  await signedInPatient(fixture, loginName, password);
  // NavigatorController resolves this promise when the overlay closes. The fixture's navigator has
  // to let the await finish with the overlay still open, or no test would get as far as confirm().
  await fixture.navigator.pushOverlay(() => null);
  fixture.navigator.moves.length = 0;
  const s = kind === 'quit' ? new QuitProgramUIState({}) : new RevokeConsentUIState({});
  s.mount();
  return s;
}

const dialogOpen = () => fixture.navigator.entries.some((entry) => entry.kind === 'overlay');

describe('leaving the programme and revoking consent', () => {
  it('leaving the programme stops the follow-up and signs the patient out', async () => {
    const s = await dialog('quit');
    await s.confirm();
    expect(barKeys(bars)).toEqual(['success _tracking_stop_success_']);
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay', 'alone /']);
    expect([sessionStore.patient, authService.jsessionId]).toEqual([undefined, null]);
  });

  it('revoking consent stops the follow-up and shows the home screen, the patient still signed in', async () => {
    const s = await dialog('revoke');
    await s.confirm();
    expect(barKeys(bars)).toEqual(['success _revoke_consent_success_']);
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay', 'alone /home']);
    expect(sessionStore.patient?.id).toBe(1001);
    // The next sign-in asks for consent again.
    expect(await new PatientRepository().hasAgreedConsentement()).toBe(false);
  });

  // The revoke bar cannot come from the failure callback in stopFollowUp(), which shows
  // "error_post_data". It shows that the server's refusal came back as an error value and went
  // through refused().
  it.each([
    ['revoke', 'error _TRACKING_STOP_ERROR_'],
    ['quit', 'error error_post_data'],
  ] as const)('%s for a patient without a pathway: %s, the dialog stays', async (kind, bar) => {
    const s = await dialog(kind, 'hugo.perrin', 'Hugo-2024');
    await s.confirm();
    expect(barKeys(bars)).toEqual([bar]);
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay']);
    expect(dialogOpen()).toBe(true);
  });

  it.each([
    ['quit', { drop: true }],
    ['revoke', { drop: true }],
    ['revoke', { status: 404 }],
    ['revoke', { status: 500 }],
  ] as const)('%s after %j: "error_post_data", the dialog stays and nothing moves', async (kind, fault) => {
    const s = await dialog(kind);
    const path = new URL(sessionStore.getUrlWS('/parcours/arretsuivi')).pathname;
    // The 201 is checked first because this patient's stop would otherwise succeed, and the test
    // would then fail further down for a reason hard to read.
    expect((await simulatorAdmin(fixture.sim.url).addFault({ path, times: 1, ...fault })).status).toBe(201);
    await s.confirm();
    expect(barKeys(bars)).toEqual(['error error_post_data']);
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay']);
    expect(dialogOpen()).toBe(true);
  });

  it('sends once for two taps', async () => {
    const s = await dialog('revoke');
    // The repository is a private field of a state already built. Spying on the prototype still
    // reaches it, because the method is looked up at the call.
    const stop = vi.spyOn(ParcoursRepository.prototype, 'arretSuivi');
    await Promise.all([s.confirm(), s.confirm()]);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
