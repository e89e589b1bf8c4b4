/*
 * Renders the contacts screen with a stubbed establishment request and checks which blocks and
 * rows appear, and in what order. Before each test the session is emptied and the spies are set up
 * again; a test then chooses the session's protocol and the request's answer, renders, and waits
 * for the updates to finish. The level 2 headings serve as the summary of what is on the page.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { GroupeModel, ProModel } from '@/models/establishment_model';
import { ParcoursModel, ProtocolModel } from '@/models/parcours_model';
import { PatientRepository } from '@/resources/patient_repository';
import { sessionStore } from '@/services/session_store';
import { renderScreen } from '@/ui/components/basics_testing';
import { pending } from '@/ui/folder/panel_testing';
import { setUpEnglish } from '@/ui/home/gate_testing';
import { MyContactUI } from '@/ui/share/my_contact_ui';
import { FetchDataException } from '@/utils/talvo_exception';

/**
 * Assigned again before each test, because the restore after each one removes the spy; a test sets
 * its own answer on it.
 */
let fetchEstablishment: MockInstance<PatientRepository['fetchEtablissementSanteSuivi']>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await setUpEnglish();
  // The session store is shared by the tests of this module, so a protocol left by one would
  // otherwise show its practitioner in the next.
  sessionStore.clear();
  // A promise that never settles: the count stays unanswered, so it cannot cause an update in the
  // middle of a test.
  vi.spyOn(PatientRepository.prototype, 'fetchNbTodo').mockReturnValue(new Promise(() => {}));
  fetchEstablishment = vi.spyOn(PatientRepository.prototype, 'fetchEtablissementSanteSuivi');
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the queued promise callbacks, so an answer already resolved has
 * reached the screen; `act` applies the renders that follow from it.
 */
const settled = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

const clinique = new GroupeModel({
  nom: 'Clinique du Parc',
  adresse: '155 boulevard de Stalingrad',
  codePostal: '69006',
  ville: 'Lyon',
  telephone: '+33478600000',
  nomReferent: 'Dr Marc Lambert',
  telephoneReferent: '+33478600010',
});
const girard = new ProModel({ nom: 'Girard', prenom: 'Antoine', telephoneSecretariat: '+33478781101' });

/**
 * The protocol and the answer are put in place before the render, so that the screen finds both
 * from its first use of them.
 */
async function shown(establishment: GroupeModel, pro: ProModel | null = girard) {
  sessionStore.protocol = ProtocolModel.getInstanceParcours(new ParcoursModel({ id: 1401, pro }));
  fetchEstablishment.mockResolvedValue(establishment);
  renderScreen(<MyContactUI />);
  await settled();
}

/**
 * The query returns an empty array when there is no heading, where a `getAll` query would throw;
 * the empty page test relies on this.
 */
const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('MyContactUI', () => {
  it('shows the referent of a follow-up establishment twice, once to call', async () => {
    await shown(new GroupeModel({ ...clinique, caracteritiqueEtablissement: 'ETABLISSEMENT_SUIVI' }));
    expect(screen.getAllByText('Dr Marc Lambert')).toHaveLength(2);
  });

  // The last column is both the expected number of referent lines and the switch for the
  // establishment's heading: 1 expects two headings, 0 expects the practitioner's alone.
  it.each([
    ['any other establishment shows its referent once', new GroupeModel(clinique), 1],
    ['an establishment with nothing but a name shows no row, not even its name', new GroupeModel({ nom: 'Clinique' }), 0],
  ])('%s', async (_case, establishment, referents) => {
    await shown(establishment);
    expect(screen.queryAllByText('Dr Marc Lambert')).toHaveLength(referents);
    expect(headings()).toEqual([...(referents ? ['Clinique du Parc'] : []), 'My practitioner']);
  });

  it('shows the follow-up establishment after the first, then the practitioner', async () => {
    await shown(new GroupeModel({ ...clinique, etablissementSuivi: new GroupeModel({ nom: 'Groupement Nord', telephone: '+33472071234', fax: '+33472071299' }) }));
    expect(headings()).toEqual(['Clinique du Parc', 'Groupement Nord', 'My practitioner']);
    // Phone and fax are separate block lines inside one list item. Its text content joins them
    // without a break, hence the two numbers run together.
    expect(screen.getByText('+33472071299', { exact: false }).closest('li')).toHaveTextContent('+33472071234+33472071299 (fax)');
    expect(within(screen.getByRole('region', { name: 'My practitioner' })).getByText('Girard Antoine')).toBeVisible();
  });

  it.each([
    ['no current pathway', null],
    ['a pathway without a practitioner', undefined],
  ])('leaves the practitioner out with %s', async (_case, pathway) => {
    fetchEstablishment.mockResolvedValue(new GroupeModel(clinique));
    // The table's value is just a marker: null selects the error instance of the protocol,
    // undefined a pathway that has an id but no practitioner.
    sessionStore.protocol = pathway === null ? ProtocolModel.getInstanceError() : ProtocolModel.getInstanceParcours(new ParcoursModel({ id: 1401 }));
    renderScreen(<MyContactUI />);
    await settled();
    expect(headings()).toEqual(['Clinique du Parc']);
  });

  it('is empty, without a spinner, until the answer comes, and says so when the fetch fails', async () => {
    const answer = pending<GroupeModel>();
    fetchEstablishment.mockReturnValue(answer.promise);
    renderScreen(<MyContactUI />);
    await settled();
    expect([screen.queryByRole('progressbar'), headings()]).toEqual([null, []]);
    // Rejected inside `act`, so that the error message is rendered before the checks below.
    await act(async () => answer.reject(new FetchDataException('[PatientProvider][fetchEtablissementSanteSuivi] Failed WS[x][500]')));
    expect(screen.getByRole('alert')).toHaveTextContent('The data could not be loaded. Please try again later.');
    expect(headings()).toEqual([]);
  });
});
