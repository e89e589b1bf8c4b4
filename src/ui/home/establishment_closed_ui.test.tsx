/*
 * Checks the page of a closed establishment, first through getTexts alone and then rendered. The
 * state reads both the patient and the pathway record from sessionStore, so each test fills the
 * session before creating the state or the page, and beforeEach empties it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { GroupeModel } from '@/models/establishment_model';
import { ParcoursModel, ProtocolModel } from '@/models/parcours_model';
import { PatientModel } from '@/models/patient_model';
import { sessionStore } from '@/services/session_store';
import { EstablishmentClosedUI, EstablishmentClosedUIState } from '@/ui/home/establishment_closed_ui';
import { renderGate, setUpEnglish } from '@/ui/home/gate_testing';

let log: MockInstance<typeof console.log>;

/**
 * Builds a complete establishment; a case overrides only the field it is about, so its result can
 * be traced to that field.
 */
const open = (fields: Partial<GroupeModel> = {}) =>
  new GroupeModel({ joursAutorises: ['_MONDAY_', '_TUESDAY_'], heureDebut: '08:30:00', heureFin: '18:00:00', numeroUrgence: '+33478781515', ...fields });

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await setUpEnglish();
  sessionStore.clear();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Keeps the lines that logger.error writes for this screen, to count failures without depending on
 * their wording.
 */
const errorLines = () => log.mock.calls.map(([line]) => String(line)).filter((line) => line.includes('|EstablishmentClosedUI|SEVERE]'));

describe('EstablishmentClosedUIState.getTexts', () => {
  // The texts are filled in the order days, opening, closing, telephone, and a failure stops the
  // rest. Without a closing hour, the days and "08:30" survive, but the telephone stays "?"
  // although a number is stored. With "08" as opening hour only the days are left. The last column
  // counts logged errors: an empty telephone also gives "?", but is no failure.
  it.each([
    ['a full establishment', open(), { days: 'monday, tuesday', opening: '08:30', closing: '18:00', telephone: '+33478781515' }, 0],
    ['no opening days', open({ joursAutorises: null }), { days: '', opening: '08:30', closing: '18:00', telephone: '+33478781515' }, 0],
    ['no telephone', open({ numeroUrgence: '' }), { days: 'monday, tuesday', opening: '08:30', closing: '18:00', telephone: '?' }, 0],
    ['no closing hour', open({ heureFin: null }), { days: 'monday, tuesday', opening: '08:30', closing: '?', telephone: '?' }, 1],
    ['an opening hour without ":"', open({ heureDebut: '08' }), { days: 'monday, tuesday', opening: '?', closing: '?', telephone: '?' }, 1],
  ])('with %s', (_case, establishment, texts, errors) => {
    sessionStore.patient = new PatientModel({ etablissement: establishment });
    expect(new EstablishmentClosedUIState({}).getTexts()).toEqual(texts);
    expect(errorLines()).toHaveLength(errors);
  });

  // The own establishment comes first and the health establishment stands in when there is none,
  // so 112 wins over 15.
  it.each([
    ['no patient', undefined, '?'],
    ['a patient without establishment', new PatientModel(), '?'],
    ['only the health establishment', new PatientModel({ etablissementSante: open({ numeroUrgence: '15' }) }), '15'],
    ['both, the own establishment first', new PatientModel({ etablissement: open({ numeroUrgence: '112' }), etablissementSante: open({ numeroUrgence: '15' }) }), '112'],
  ])('with %s shows the telephone %j', (_case, patient, telephone) => {
    sessionStore.patient = patient;
    expect(new EstablishmentClosedUIState({}).getTexts().telephone).toBe(telephone);
  });
});

describe('EstablishmentClosedUI', () => {
  it('tells the opening days and hours and the number to call, and signs out', async () => {
    sessionStore.patient = new PatientModel({ etablissement: open() });
    // The texts appear only once there is a pathway record, and the state takes its first one from
    // here as it is created, so this must come before the render.
    sessionStore.protocol = ProtocolModel.getInstanceParcours(new ParcoursModel({ id: 7 }));
    renderGate(<EstablishmentClosedUI />);
    expect(screen.getByRole('heading', { level: 1, name: 'Your establishment is currently closed' })).toBeVisible();
    // getByText matches the paragraph by its own text; toHaveTextContent then compares the whole
    // line, including the hours held in nested elements.
    expect(screen.getByText(/^Opening hours:/)).toHaveTextContent('Opening hours: monday, tuesday > 08:30 - 18:00');
    expect(screen.getByText(/^In an emergency, call/)).toHaveTextContent('In an emergency, call +33478781515');

    await userEvent.click(screen.getByRole('button', { name: 'SIGN OUT' }));
    expect(screen.getByText('route /')).toBeVisible();
    // Signing out must also empty the session, not only change the route.
    expect(sessionStore.patient).toBeUndefined();
  });

  // No record is stored, so the page shows the waiting indicator. The button sits in the footer,
  // outside the content that depends on the stream, and must work all the same.
  it('still offers the sign-out while the session holds no pathway record', async () => {
    sessionStore.patient = new PatientModel({ etablissement: open() });
    renderGate(<EstablishmentClosedUI />);
    expect(screen.getByRole('progressbar', { name: 'Please wait…' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'SIGN OUT' }));
    expect(screen.getByText('route /')).toBeVisible();
  });
});
