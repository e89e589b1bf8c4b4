/*
 * Checks the profile menu through the list that menuSlots() returns, with no page drawn. The first
 * test compares the entries and their order for two patients, and the others submit the logout
 * entry and look at the bars, the navigator's moves and the session. Signing in comes before
 * reading the slots, because the entries depend on who is signed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogoutBloc } from '@/blocs/logout_bloc';
import type { NotificationRequest } from '@/services/notification_service';
import { sessionStore } from '@/services/session_store';
import { barKeys, recordBars } from '@/testing/notification_testing';
import { setUpSimulator } from '@/testing/simulator_fixture';
import { signedInPatient } from '@/ui/profile/profile_testing';
import { FooterItem, HeadingItem, MessageItem, menuSlots } from '@/ui/profile/my_profile_menu_ui';

const fixture = setUpSimulator();

let bars: NotificationRequest[];
beforeEach(() => {
  bars = recordBars();
});

const signedIn = (loginName: string, password: string) => signedInPatient(fixture, loginName, password);

/**
 * Turns a slot into one line of text, so a whole menu can be compared as a list of strings. A slot
 * of none of the three classes reads "empty" and still takes up its position.
 */
const describeSlot = (slot: unknown) => {
  if (slot instanceof HeadingItem) return `heading ${slot.key}`;
  if (slot instanceof MessageItem) return `${slot.key} ${slot.route}`;
  if (slot instanceof FooterItem) return `${slot.key} ${slot.action}`;
  return 'empty';
};

/**
 * Found by its action, so a change in the order of the menu does not matter here. The assertion
 * relies on the logout entry being there, as the test below expects for both patients.
 */
const logout = () => menuSlots().find((slot): slot is FooterItem => slot instanceof FooterItem && slot.action === 'logout')!;

describe('the profile menu', () => {
  // The two menus differ in the eleventh slot alone, index 10. Without a pathway it is empty
  // instead of removed, so the list still has twelve slots and logout stays last.
  it.each([
    ['under a care protocol', 'camille.martin', 'Camille-2024', 'stop_follow_up stopFollowUp'],
    ['without a pathway', 'hugo.perrin', 'Hugo-2024', 'empty'],
  ])('%s, holds its twelve slots', async (_who, loginName, password, slot10) => {
    await signedIn(loginName, password);
    expect(menuSlots().map(describeSlot)).toEqual([
      'heading _MY_PROFILE_',
      'profile_details /account',
      'my_legal_information /legalinformation',
      'medical_device_information /medicaldevice',
      'my_terms_of_use /termsofuse',
      'my_data_privacy /dataprivacy',
      'manage_notifications /notifications',
      'my_password /changepassword',
      'view_verified_devices /verifieddevice',
      'revoke_consent revokeConsent',
      slot10,
      'logout logout',
    ]);
  });

  it('signs out on the server, then on the device', async () => {
    await signedIn('camille.martin', 'Camille-2024');
    await logout()._submit();
    expect(barKeys(bars)).toEqual(['success logout_successful']);
    expect(fixture.navigator.moves).toEqual(['overlay', 'close overlay', 'alone /']);
    expect(sessionStore.patient).toBeUndefined();
  });

  it('without network, says "logout_unsuccessful" and leaves the patient signed in, on the unavailable screen that every failed connectivity check leads to', async () => {
    await signedIn('camille.martin', 'Camille-2024');
    // Set after signing in, which needs the server's answer.
    fixture.offline = true;
    await logout()._submit();
    // Looks for this bar among those recorded, so others raised while offline do not fail the
    // test.
    expect(barKeys(bars)).toContain('error logout_unsuccessful');
    // No "close overlay" is expected: the "alone" move replaces the whole stack, and the progress
    // dialog goes with it.
    expect(fixture.navigator.moves).toEqual(['overlay', 'alone /appunavailable']);
    expect(sessionStore.patient?.id).toBe(1001);
  });

  it('sends one sign-out for two taps', async () => {
    await signedIn('camille.martin', 'Camille-2024');
    // Both taps go to the same item, since calling logout() twice would build the slots twice. The
    // second _submit() starts before the first has settled, which is the case that has to be held
    // back.
    const item = logout();
    const signOut = vi.spyOn(LogoutBloc.prototype, 'logout');
    await Promise.all([item._submit(), item._submit()]);
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
