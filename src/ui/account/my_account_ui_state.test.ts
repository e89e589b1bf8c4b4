/*
 * Drives the account screen's state object against a simulated server and checks what the patient
 * is shown, which message bars appear and what the server holds afterwards. A typical test signs a
 * patient in, opens the screen, edits through the row controllers or the state's methods, saves,
 * and then reads the bundle back through a second screen. Failures are provoked by faults placed
 * on a single server path. The bars recorded before each test and the navigator's list of moves
 * stand as evidence of what the patient would have seen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IdentityAttributeConst } from '@/models/identity_attribute';
import { HuxIdentificationModel } from '@/models/identity_bundle';
import { login } from '@/services/auth_service';
import type { NotificationRequest } from '@/services/notification_service';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { talvoService } from '@/services/talvo_service';
import { timezoneService } from '@/services/timezone_service';
import { recordBars } from '@/testing/notification_testing';
import { setUpSimulator } from '@/testing/simulator_fixture';
import { Address } from '@/ui/account/address';
import { accountTabIndex, MyAccountUIState } from '@/ui/account/my_account_ui_state';
import { simulatorAdmin } from '../../../simulator/admin_client';

const fixture = setUpSimulator();

let bars: NotificationRequest[];
/**
 * Filled by opened() and emptied after each test. The short-lived screens of serverBundle() are
 * not listed here, because that helper unmounts them itself.
 */
let shown: MyAccountUIState[] = [];
beforeEach(() => {
  bars = recordBars();
});
afterEach(() => {
  for (const s of shown) s.unmount();
  shown = [];
  // The birth date tests change the zone on a shared service, so without this line their last zone
  // would carry over into later tests.
  timezoneService.setTimezone('UTC');
});

const admin = () => simulatorAdmin(fixture.sim.url);
/**
 * Faults are matched on a path, so the host is cut from the address that the session store builds.
 */
const restPath = (path: string) => new URL(sessionStore.getUrlWS(path)).pathname;

async function signedIn(loginName: string, password: string): Promise<void> {
  // Saves really change the simulator's data, so it is put back before the login. Otherwise an
  // address removed by one test would be missing in the next.
  await admin().reset();
  await login('device-1', loginName, password, 'fr');
  await talvoService.initUser();
}

/** The screen once its five fetches have answered. */
async function opened(initialTab = ''): Promise<MyAccountUIState> {
  // The state reads the patient's language while it is being constructed and the signed-in patient
  // when it is mounted, so signedIn() has to finish before this helper is called.
  const s = new MyAccountUIState({ initialTab });
  shown.push(s);
  s.mount();
  // Waits for the end of loading, not for success, so that tests expecting 'failed' can use the
  // same helper.
  await expect.poll(() => s.load, { timeout: 5000 }).not.toBe('loading');
  return s;
}

/** The bundle as the server holds it now. */
async function serverBundle(): Promise<HuxIdentificationModel> {
  // A second screen has blocs and a bundle of its own. Edits go into the first screen's bundle at
  // once, so reading that one would show what was typed even when nothing was saved.
  const s = new MyAccountUIState({ initialTab: '' });
  s.mount();
  await expect.poll(() => s.load, { timeout: 5000 }).toBe('shown');
  const bundle = s.identityBundle!;
  s.unmount();
  return bundle;
}

describe('the field checks', () => {
  // This state is never mounted, so it starts no fetch. The checks need nothing but the text or
  // number they are given.
  const s = new MyAccountUIState({ initialTab: '' });

  it.each([
    ['', 'field_empty'],
    ['camille@example.fr', undefined],
    ['c.martin+suivi@clinique.example.org', undefined],
    ['camille@example.fr is my address', 'email_invalid'],
    ['camille@example.fr;other@example.fr', 'email_invalid'],
    ['camille@example', 'email_invalid'],
    ['camille example.fr', 'email_invalid'],
  ] as const)('the e-mail %j gives %s', (text, key) => {
    // A row without a key yields undefined here, which is also what the check gives for a text
    // that passes.
    expect(s._validateEmail(text)).toBe(key && translationsService.text(key));
  });

  // The checks can be passed around detached from the state because they are arrow function
  // fields. They differ in two ways: the kind of number accepted and whether an empty text passes.
  // Thus +33472004512, a landline, passes as the identity mobile but not as a contact mobile.
  it.each([
    ['the identity mobile', '', true, s._validatePhoneNumber],
    ['the identity mobile', '+33472004512', true, s._validatePhoneNumber],
    ['the identity mobile', '+331234', false, s._validatePhoneNumber],
    ['the one-time-code number', '', false, s._validateOtpPhoneNumber],
    ['the one-time-code number', '+33612345678', true, s._validateOtpPhoneNumber],
    ['the one-time-code number', '+33472004512', false, s._validateOtpPhoneNumber],
    ['a contact mobile', '', true, s._validateMobilePhoneNumber],
    ['a contact mobile', '+33472004512', false, s._validateMobilePhoneNumber],
    ['a landline', '+33472004512', true, s._validateFixePhoneNumber],
    ['a landline', '+33912345678', true, s._validateFixePhoneNumber],
    ['a landline', '+33612345678', false, s._validateFixePhoneNumber],
    ['a landline', '+3361234', false, s._validateFixePhoneNumber],
  ])('%s %j passes: %s', async (_what, number, passes, check) => {
    expect((await check(number)) === undefined).toBe(passes);
  });

  // 2031-02-30 has the right shape but is no day of the calendar, so checking the pattern alone
  // would not be enough.
  it.each([
    ['', true],
    ['2031-02-28', true],
    ['2031-02-30', false],
    ['07/03/2021', false],
    ['7 mars 2021', false],
  ])('an address day %j passes: %s', (text, passes) => {
    expect(s._validateDay(text) === undefined).toBe(passes);
  });
});

describe('opening the screen', () => {
  it.each([
    ['account', accountTabIndex],
    ['', 0],
    ['contacts', 0],
  ])('with the argument %j shows the tab %i, and entering edit mode keeps the tab the patient is on', async (argument, tab) => {
    await signedIn('margot.lefort', 'Margot-2024');
    const s = await opened(argument);
    expect(s.tabIndex).toBe(tab);
    // Moves off the opening tab first. If entering edit mode applied the argument again, the tab
    // would jump back to 2 or 0 instead of staying on 1.
    s.selectTab(1);
    s.enterEditMode();
    expect(s.tabIndex).toBe(1);
  });

  it('without a signed-in patient shows the fetch error', async () => {
    // There is no login here. With no patient in the session, mounting sets 'failed' straight
    // away, and answers that arrive later cannot turn it into 'shown'.
    await admin().reset();
    const s = await opened();
    expect(s.load).toBe('failed');
  });

  it('fails as a whole when the time zones alone cannot be fetched', async () => {
    await signedIn('margot.lefort', 'Margot-2024');
    // Placed after the sign-in and before the screen opens, so the single failing answer meets the
    // screen's own fetch. One error among the five results is enough to fail the load.
    await admin().addFault({ path: restPath('/localization/timezones'), status: 500, times: 1 });
    const s = await opened();
    expect(s.load).toBe('failed');
  });

  it('changes nothing in the bundle until the patient edits, and reads the gender from its code', async () => {
    await signedIn('margot.lefort', 'Margot-2024');
    const s = await opened();
    const server = await serverBundle();
    // Filling the rows sets the controllers' text, which would normally write into the bundle. The
    // listeners stay silent during the fill, and a write slipping through would show up as a
    // difference from the freshly fetched copy.
    expect(s.identityBundle!.identification!.toJson()).toEqual(server.identification!.toJson());
    expect(s.identityControllers.gender.text).toBe('F');
  });

  it('orders the addresses by number, those without one last in the server order, and shows no type where there is none', async () => {
    await signedIn('margot.lefort', 'Margot-2024');
    const s = await opened();
    // A missing number sorts as Infinity: 1 against 2 gives -1, and 2 against none gives
    // -Infinity, so the unnumbered address ends up last. Two unnumbered ones would give NaN, which
    // is falsy, and their server positions would then decide.
    expect(s.addressEditors!.map((a) => [a.indice, a.typeController.text, a.adressLine1])).toEqual([
      [1, 'HOME', '8 place Bellecour'],
      [2, 'WORK', '20 rue de la République'],
      [null, '', '3 rue de la Charité'],
    ]);
  });

  it('lists the next of kin apart from the useful contacts', async () => {
    await signedIn('bastien.roy', 'Bastien-2024');
    const s = await opened();
    expect(s.contactEditors!.map((c) => c.prenom)).toEqual(['Julien', 'Hélène']);
    // Julien appears in both lists because each has its own source: the patient's useful contacts
    // and the identity document. His personal phone is shown in the landline field although it is
    // a mobile number, and his profile is fixed to the "other" relation.
    expect(s.nextOfKin.map((c) => [c.prenom, c.telephoneFixe, c.profil?.valeur])).toEqual([['Julien', '+33687654321', '_RELATION_OTHER_']]);
  });
});

describe('the birth date', () => {
  // The first two zones lie at UTC+14 and UTC-11. Midnight of 6 June is 5 June 10:00 UTC in the
  // first and 6 June 11:00 UTC in the second, so code that took the day in UTC would be wrong in
  // at least one of them.
  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Europe/Paris'])('is the same calendar day in the time zone %s, shown and picked back', async (zone) => {
    await signedIn('margot.lefort', 'Margot-2024');
    const s = await opened();
    timezoneService.setTimezone(zone);
    expect(s.birthDay).toBe('1984-06-06');
    // The en-CA locale writes a date as yyyy-MM-dd, which allows a direct comparison with the
    // attribute's text.
    const shownDay = new Date(s.birthDateMillis!).toLocaleDateString('en-CA', { timeZone: zone });
    expect(shownDay).toBe('1984-06-06');
    // No clock change falls between these two days in the three zones, so adding 24 hours lands
    // exactly on the next midnight, as the date field would give it.
    s.onBirthDatePicked(s.birthDateMillis! + 24 * 3600_000);
    expect(s.identification!.getIdentityAttributeString(IdentityAttributeConst.BIRTH_DATE)).toBe('1984-06-07');
  });

  it('leaves the row empty when the identity has no birth date', async () => {
    await signedIn('bastien.roy', 'Bastien-2024');
    const s = await opened();
    expect([s.load, s.birthDateMillis, s.birthDateText]).toEqual(['shown', null, '']);
  });
});

describe('the identity save', () => {
  it('sends the edited rows, the gender as its code and the country of birth in three letters, then opens the screen anew', async () => {
    await signedIn('margot.lefort', 'Margot-2024');
    const s = await opened();
    s.enterEditMode();
    // Setting the text notifies the listener, which writes the attribute into the bundle. No
    // separate step is needed before the save.
    s.identityControllers.birthName.text = 'LEFORT-DURAND';
    s.identityControllers.gender.text = 'O';
    s.identityControllers.countryOfBirth.text = 'BE';
    expect(await s._submit()).toBe(true);
    expect(bars.map((b) => b.key)).toEqual(['save_success']);
    expect(fixture.navigator.moves).toContain('replace /account');
    const identification = (await serverBundle()).identification!;
    expect(identification.getIdentityAttributeString(IdentityAttributeConst.BIRTH_LAST_NAME)).toBe('LEFORT-DURAND');
    expect(identification.getIdentityAttributeEnum(IdentityAttributeConst.GENDER)).toBe('O');
    expect(identification.getIdentityAttributeString(IdentityAttributeConst.COUNTRY_OF_BIRTH_UID)).toBe('BEL');
  });

  // A changed number must be a mobile and may not be empty. A refused one stops the whole identity
  // save before anything is sent, so the server keeps the number it had.
  it.each([
    ['a new mobile', '+33699887766', 'save_success', '+33699887766'],
    ['a landline', '+33472004512', 'save_warning', '+33612950101'],
    ['no number', '', 'save_warning', '+33612950101'],
  ])('with %s (%j) typed in the mobile row: %s, the server keeps %s', async (_what, typed, key, kept) => {
    await signedIn('margot.lefort', 'Margot-2024');
    const s = await opened();
    s.enterEditMode();
    s.otpPhoneController.text = typed;
    await s._submit();
    expect(bars.map((b) => b.key)).toEqual([key]);
    expect((await serverBundle()).patient!.telephoneOtp).toBe(kept);
  });

  it('keeps an address without a type without one, renumbers the addresses and sends the days as they are', async () => {
    await signedIn('margot.lefort', 'Margot-2024');
    const s = await opened();
    s.enterEditMode();
    // Removal builds a new list, so index 0 on the next line is the WORK address. At the save the
    // remaining editors are numbered by position: WORK goes from 2 to 1, and the address without a
    // number gets 2.
    s.removeAddress(s.addressEditors![0]);
    s.addressEditors![0].startDateController.text = '2031-01-15';
    expect(await s._submit()).toBe(true);
    const addresses = (await serverBundle()).identification!.addresses!;
    expect(addresses.map((a) => [a.indice, a.adressTypeCode, a.startDate])).toEqual([
      [1, 'WORK', '2031-01-15'],
      [2, null, null],
    ]);
  });

  it('puts back an address removed in view mode when the save fails', async () => {
    await signedIn('margot.lefort', 'Margot-2024');
    const s = await opened();
    // Added once the screen is open, so that the one failure is spent on the save.
    await admin().addFault({ path: restPath('/ims-api/identities'), status: 500, times: 1 });
    const first = s.addressEditors![0];
    // Called directly to pass over the confirmation dialog, which would wait for a button.
    await s.validateDeleteAddress(first);
    expect(bars.map((b) => b.key)).toEqual(['save_error']);
    // Identity matters here: the very same editor returns to its old index, and it is disposed
    // only after a successful save.
    expect(s.addressEditors![0]).toBe(first);
    expect((await serverBundle()).identification!.addresses).toHaveLength(3);
  });

  it('takes out a new address whose save fails', async () => {
    await signedIn('margot.lefort', 'Margot-2024');
    const s = await opened();
    s._addNewAddress();
    const address = s.newAddress!;
    address.typeController.text = 'TEMP';
    address.line1Controller.text = '1 quai Rambaud';
    address.cityController.text = 'Lyon';
    address.chooseCountry('FR');
    // Type, first line, city and country are required. The two days were left empty, which is
    // accepted.
    expect(s.newAddressComplete).toBe(true);
    await admin().addFault({ path: restPath('/ims-api/identities'), status: 500, times: 1 });
    await s.addNewAddress();
    expect(s.addressEditors).not.toContain(address);
    expect(bars.map((b) => b.key)).toEqual(['save_error']);
  });

  it('forgets the session when the server says it has expired, and says so', async () => {
    await signedIn('margot.lefort', 'Margot-2024');
    const s = await opened();
    s.enterEditMode();
    // The exception name in the body, not the 403 status, is what the save looks at to tell an
    // expired session from other refusals.
    await admin().addFault({ path: restPath('/ims-api/identities'), status: 403, body: { message: 'expired', exception: 'ExpiredSessionException' }, times: 1 });
    expect(await s._submit()).toBe(false);
    // The save does not wait for the farewell to finish, so the bar is polled for. The exact list
    // also proves that no 'save_error' bar was added.
    await expect.poll(() => bars.map((b) => b.key)).toEqual(['auto_logout_msg']);
    expect(fixture.navigator.moves).toContain('alone /');
    // The red bar is the farewell: the sign-in screen does not add its own.
    expect(sessionStore.justDisconnected).toBe(false);
  });
});

describe('the contacts save', () => {
  it('never sends the next of kin, so a save makes no duplicate', async () => {
    await signedIn('bastien.roy', 'Bastien-2024');
    const s = await opened();
    s.enterEditMode();
    s.contactEditors![1].emailController.text = 'helene.martin@example.fr';
    expect(await s._submitContacts()).toBe(true);
    const contacts = (await serverBundle()).patient!.contactsUtiles!;
    // Only the contact editors are turned into records. Had the next of kin been included, Julien
    // would be listed a second time.
    expect(contacts.map((c) => [c.id, c.courriel])).toEqual([
      [901, 'julien.proche@example.fr'],
      [902, 'helene.martin@example.fr'],
    ]);
  });

  it('gives a chosen profile the whole record of the server list', async () => {
    await signedIn('bastien.roy', 'Bastien-2024');
    const profiles = [
      { id: 31, type: 'PROFIL_CONTACT_UTILE', valeur: '_RELATION_FRIENDS_', ordre: 1 },
      { id: 32, type: 'PROFIL_CONTACT_UTILE', valeur: '_RELATION_OTHER_', ordre: 2 },
    ];
    // With a body and no error status, the fault serves as a replacement answer. It must be in
    // place before the screen opens, since the profiles are fetched on mounting.
    await admin().addFault({ path: restPath('/references/PROFIL_CONTACT_UTILE'), body: profiles, times: 1 });
    const s = await opened();
    s.contactEditors![0].profileController.text = '_RELATION_OTHER_';
    // The row holds only the value, and the rest is looked up in the fetched list:
    // '_RELATION_OTHER_' brings id 32 and order 2 with it.
    expect(s.contactEditors![0].profil?.toJson()).toEqual(profiles[1]);
  });

  it('puts back a contact removed in view mode when the save fails', async () => {
    await signedIn('bastien.roy', 'Bastien-2024');
    const s = await opened();
    await admin().addFault({ path: restPath('/identity/updateCurrent'), status: 500, times: 1 });
    const first = s.contactEditors![0];
    await s.validateDeleteConatact(first);
    // toBe is applied to neither entry, so this checks the order and the count, with the removed
    // contact first again.
    expect(s.contactEditors).toEqual([first, expect.anything()]);
    expect(bars.map((b) => b.key)).toEqual(['save_error']);
  });

  it('adds a new contact only once its name, first name, profile and e-mail are given', async () => {
    await signedIn('bastien.roy', 'Bastien-2024');
    const s = await opened();
    s._addNewContact();
    const contact = s.newContact!;
    for (const [controller, text] of [
      [contact.nameController, 'Roy'],
      [contact.firstNameController, 'Alice'],
      [contact.profileController, '_RELATION_FAMILY_LINK_'],
    ] as const) {
      controller.text = text;
      // The four flags behind newContactComplete are refreshed by this call, not by the
      // controllers, so setting a text alone would leave them stale.
      s.newContactChanged();
      expect(s.newContactComplete).toBe(false);
    }
    contact.emailController.text = 'alice.roy@example.fr';
    s.newContactChanged();
    expect(s.newContactComplete).toBe(true);
    await s.addNewContact();
    expect(bars.map((b) => b.key)).toEqual(['save_success']);
    // The new contact is appended to the list, so it comes after the two existing ones.
    expect((await serverBundle()).patient!.contactsUtiles!.map((c) => c.prenom)).toEqual(['Julien', 'Hélène', 'Alice']);
  });
});

describe('the account save', () => {
  it.each([
    ['left alone', null, 'JAPONAIS'],
    ['chosen among the allowed ones', 'ANGLAIS', 'ANGLAIS'],
  ])('sends the language %s', async (_what, chosen, sent) => {
    await signedIn('kenji.sato', 'Kenji-2024');
    const s = await opened('account');
    expect(s.allowedLanguages).toEqual(['ANGLAIS', 'FRANCAIS', 'JAPONAIS']);
    s.enterEditMode();
    // When the row is untouched, the language read at construction is sent. The login's 'fr'
    // therefore does not replace the patient's JAPONAIS.
    if (chosen) s.languageController.text = chosen;
    s.timezoneController.text = 'Asia/Tokyo';
    expect(await s._submitAccount()).toBe(true);
    expect(fixture.navigator.moves).toContain('replace /account');
    const patient = (await serverBundle()).patient!;
    expect([patient.langue, patient.timezone]).toEqual([sent, 'Asia/Tokyo']);
  });

  it('stops at a one-time-code number that is no mobile, sending nothing', async () => {
    await signedIn('kenji.sato', 'Kenji-2024');
    const s = await opened('account');
    s.enterEditMode();
    s.otpPhoneController.text = '+33472004512';
    // This valid edit is already in the local bundle when the save is refused. The server's
    // unchanged address below proves that nothing went out.
    s.emailController.text = 'kenji.sato@example.jp';
    expect(await s._submitAccount()).toBe(false);
    expect(bars.map((b) => b.key)).toEqual(['save_warning']);
    expect(s.isEditing).toBe(true);
    expect((await serverBundle()).accountUpdate!.courriel).toBe('kenji.sato@example.fr');
  });
});

describe('the leave guard', () => {
  it.each([
    [false, false, false],
    [true, false, false],
    [true, true, true],
  ])('in edit mode %s with changes %s asks before leaving: %s', async (editing, changed, asks) => {
    await signedIn('margot.lefort', 'Margot-2024');
    const s = await opened();
    if (editing) s.enterEditMode();
    if (changed) s.changed();
    // Signing in and opening may already have recorded moves, so only those made after this point
    // count as the question being asked.
    const before = fixture.navigator.moves.length;
    await s._redirectionCallback();
    expect(fixture.navigator.moves.slice(before).includes('overlay')).toBe(asks);
  });
});

it('an address editor copies the record and shows a country the table lacks as none, keeping it', () => {
  const address = new Address(new Address());
  // The code has no entry in the country table, so the row shows an empty text while the record
  // keeps 'XXX'. Merely showing an address must not erase its country.
  address.country = 'XXX';
  address.refreshControllers();
  expect([address.countryController.text, address.country, address.adressTypeCode]).toEqual(['', 'XXX', null]);
});
