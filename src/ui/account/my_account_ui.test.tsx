/*
 * Renders the account screen on an invented identity and checks which rows appear in view mode and
 * in edit mode, and which languages are offered. The data enters through spies on the
 * repositories, so the services and the screen's state in between run as they are. show() prepares
 * the answers, renders and waits for the loaded screen; the tests then work through roles and
 * English labels.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HuxIdentificationModel } from '@/models/identity_bundle';
import { PatientModel } from '@/models/patient_model';
import { GroupeRepository } from '@/resources/groupe_repository';
import { IdentityRepository } from '@/resources/identity_repository';
import { LocalizationRepository } from '@/resources/localization_repository';
import { PatientRepository } from '@/resources/patient_repository';
import { ReferenceRepository } from '@/resources/reference_repository';
import { sessionStore } from '@/services/session_store';
import { MyAccountUI } from '@/ui/account/my_account_ui';
import { renderGate, setUpEnglish } from '@/ui/home/gate_testing';

const oid = (id: string) => `1.3.6.1.4.1.5.7.1.8.0.1.4.${id}`;

/** An identity with a birth name, a usual first name, a permanent identifier and a NIR, and no other row. */
function bundle(configuresNir: boolean): HuxIdentificationModel {
  // The NIR has a value in both variants and only the domain's attributeConfig differs. A missing
  // NIR row is thus due to the configuration, not to an empty value.
  return HuxIdentificationModel.fromJson({
    patient: { id: 7, login: 'ana.lima', langue: 'ANGLAIS', telephoneOtp: '+33612345678', contactsUtiles: [] },
    identification: {
      identityAttributes: [
        { attributeOid: oid('2'), stringValue: 'LIMA' },
        { attributeOid: oid('5'), stringValue: 'Ana' },
        { attributeOid: oid('701'), stringValue: 'PPI-7' },
        { attributeOid: oid('321'), stringValue: '284066938895011' },
      ],
      addresses: [],
    },
    identificationDomain: { attributeConfig: configuresNir ? [{ attributeOid: oid('321') }] : [] },
  });
}

/**
 * The spies sit on the prototypes, so they serve whichever instance the services use. They must be
 * in place before rendering, which starts the loading. The language given twice is there for the
 * last test.
 */
function serverHolds(identity: HuxIdentificationModel): void {
  vi.spyOn(IdentityRepository.prototype, 'fetchHuxIdentification').mockResolvedValue(identity);
  vi.spyOn(PatientRepository.prototype, 'fetchLanguesAutorisees').mockResolvedValue(['ANGLAIS', 'FRANCAIS', 'ANGLAIS']);
  vi.spyOn(ReferenceRepository.prototype, 'fetchReference').mockResolvedValue([]);
  vi.spyOn(GroupeRepository.prototype, 'fetchAllCountries').mockResolvedValue(['FR']);
  vi.spyOn(LocalizationRepository.prototype, 'fetchTimezones').mockResolvedValue(['Europe/Paris']);
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await setUpEnglish();
  // Emptied first, then given its patient, so that nothing from an earlier test remains.
  sessionStore.clear();
  sessionStore.patient = new PatientModel({ id: 7, langue: 'ANGLAIS' });
});

afterEach(() => vi.restoreAllMocks());

async function show(configuresNir: boolean): Promise<void> {
  serverHolds(bundle(configuresNir));
  renderGate(<MyAccountUI initialTab="" />);
  // The tabs are drawn only once the loading has succeeded, hence the wait. The empty initialTab
  // is expected to open the identity tab.
  await screen.findByRole('tab', { name: 'Identity', selected: true });
}

describe('the identity tab', () => {
  it('in view mode leaves out the rows without a value, label and all, but the birth date and the mobile number', async () => {
    await show(true);
    // The bundle has no birth date, yet its label is expected: the screen draws that label itself,
    // outside the rows that hide when empty.
    for (const label of ['Birth name', 'Usual first name', 'Permanent patient identifier', 'Social security number', 'Date of birth', 'Mobile number']) {
      expect(screen.getByText(label)).toBeInTheDocument();
    }
    for (const label of ['Usual name', 'Sex', 'Town of birth', 'Personal e-mail']) expect(screen.queryByText(label)).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('in edit mode shows every row, the NIR only when the domain configures it (%s), the identifier as text', async (configuresNir, nirRows) => {
    await show(configuresNir);
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // This row had no value and was absent in view mode; editing brings it in, empty, so that it
    // can be filled.
    expect(await screen.findByRole('textbox', { name: 'Usual name' })).toHaveValue('');
    expect(screen.queryAllByRole('textbox', { name: 'Social security number' })).toHaveLength(nirRows);
    expect(screen.queryByRole('textbox', { name: 'Permanent patient identifier' })).toBeNull();
    expect(screen.getByText('PPI-7')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeInTheDocument();
  });
});

it('lists two identical allowed languages once', async () => {
  await show(false);
  fireEvent.click(screen.getByRole('tab', { name: 'Account' }));
  fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
  // The select of MUI opens on mouse down; a click event alone would not show the options.
  fireEvent.mouseDown(await screen.findByRole('combobox', { name: 'Language' }));
  expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual(['English', 'French']);
});
