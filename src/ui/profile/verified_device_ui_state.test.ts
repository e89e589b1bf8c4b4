/*
 * Runs VerifiedDeviceUIState without drawing it, against a simulated server, and checks three
 * things after each removal: the bars shown, the navigator's moves and the devices the server
 * still holds. Before each test the simulator is reset and the patient signed in, so a device
 * removed by one test is back for the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TokensRepository } from '@/resources/tokens_repository';
import type { NotificationRequest } from '@/services/notification_service';
import { sessionStore } from '@/services/session_store';
import { barKeys, recordBars } from '@/testing/notification_testing';
import { setUpSimulator } from '@/testing/simulator_fixture';
import { signedInPatient } from '@/ui/profile/profile_testing';
import { VerifiedDeviceUIState } from '@/ui/profile/verified_device_ui_state';
import { simulatorAdmin } from '../../../simulator/admin_client';

const fixture = setUpSimulator();

let bars: NotificationRequest[];
beforeEach(async () => {
  bars = recordBars();
  // Also empties the recorded moves, so the lists compared below hold nothing from the sign-in.
  await signedInPatient(fixture);
});

/**
 * Returns after the first answer of either kind, since a failed read sets event too; the test of
 * the failed read relies on that.
 */
async function shown(): Promise<VerifiedDeviceUIState> {
  const s = new VerifiedDeviceUIState({});
  s.mount();
  await expect.poll(() => s.event).toBeDefined();
  return s;
}

/**
 * Asks the server through a new repository instead of reading s.event, which still holds the list
 * from before the removal.
 */
const deviceIds = async () => (await new TokensRepository().fetchVerifiedDevices()).map((token) => token.id);

async function fault(how: { status?: number; drop?: boolean }): Promise<void> {
  const path = new URL(sessionStore.getUrlWS('/tokens/1204')).pathname;
  // Checks that the fault was accepted; otherwise a removal could succeed for want of a fault. It
  // hits one DELETE of device 1204, so the later read of the list is untouched.
  expect((await simulatorAdmin(fixture.sim.url).addFault({ path, method: 'DELETE', times: 1, ...how })).status).toBe(201);
}

describe('the verified devices', () => {
  it('lists the devices in the server order', async () => {
    const s = await shown();
    expect(s.event?.kind === 'N' && s.event.value.map((token) => token.deviceInformation)).toEqual(['Samsung SM-A546B (Android 14)', 'Google Pixel 7 (Android 15)']);
  });

  it('tells of a failed read', async () => {
    // Set before shown(), because mounting the state already sends the read.
    const path = new URL(sessionStore.getUrlWS('/tokens')).pathname;
    expect((await simulatorAdmin(fixture.sim.url).addFault({ path, method: 'GET', times: 1, status: 500 })).status).toBe(201);
    const s = await shown();
    expect(s.event?.kind).toBe('E');
    await expect.poll(() => barKeys(bars)).toEqual(['error error_fetch_data']);
  });

  it('removes nothing when the confirmation is not given', async () => {
    const s = await shown();
    const remove = vi.spyOn(TokensRepository.prototype, 'removeDeviceToken');
    // The recording navigator closes every dialog without an answer, as a tap on "cancel" does.
    await s.confirmRemoveDevice((s.event?.kind === 'N' && s.event.value[0]) || fail());
    expect(remove).not.toHaveBeenCalled();
    // The id is stored before the dialog opens, so it stays set after a refusal to confirm.
    expect(s.deviceIdToRemove).toBe(1204);
    expect(await deviceIds()).toEqual([1204, 1377]);
  });

  it('removes the device, says so and reads the list again', async () => {
    const s = await shown();
    // Set by hand to skip the confirmation, so the one overlay in the moves comes from the running
    // command.
    s.deviceIdToRemove = 1204;
    await s.removeDevice();
    expect(barKeys(bars)).toEqual(['success success_remove_device']);
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay', 'replace /verifieddevice']);
    expect(await deviceIds()).toEqual([1377]);
  });

  it.each([
    ['a refusal', { status: 500 }],
    ['no answer at all', { drop: true }],
  ])('after %s, keeps the list and says "failed_remove_device"', async (_what, how) => {
    const s = await shown();
    await fault(how);
    s.deviceIdToRemove = 1204;
    await s.removeDevice();
    expect(barKeys(bars)).toEqual(['error failed_remove_device']);
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay']);
    expect(await deviceIds()).toEqual([1204, 1377]);
  });

  it('once the HTTP layer has sent the patient to the unavailable screen, shows no success and leaves that screen', async () => {
    const s = await shown();
    await fault({ status: 502 });
    s.deviceIdToRemove = 1204;
    await s.removeDevice();
    expect(barKeys(bars)).toEqual(['error failed_remove_device']);
    // No 'close overlay' and no 'replace /verifieddevice' follow: the unavailable screen stays the
    // last move.
    expect(fixture.navigator.moves).toEqual(['overlay', 'alone /appunavailable']);
  });
});

/**
 * The return type never lets "|| fail()" leave a plain token for the compiler, and an empty list
 * stops the test with a clear message.
 */
function fail(): never {
  throw new Error('no device listed');
}
