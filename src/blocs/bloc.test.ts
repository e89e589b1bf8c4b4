/*
 * Checks the behaviour that the blocs inherit from their base: a fetch publishes its decoded
 * answer or an error event, a failure leaves the stream open, and disposal completes the streams
 * and drops late answers. Fetches that pass on the repository's result as it is are rows of one
 * table, which two parameterised tests run for success and for failure. Disposal has its own table
 * of blocs with their expected stream names, so a public stream added to a bloc there must be
 * added to its row too. Recorders subscribe before the fetch, so that they see the event it adds.
 */
import type { Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { AlerteBloc } from '@/blocs/alerte_bloc';
import { AnalysisBloc } from '@/blocs/analysis_bloc';
import { valueEvent, type Bloc } from '@/blocs/bloc';
import { recordAll, StreamRecorder, streamNames } from '@/blocs/bloc_testing';
import { ContenuBloc } from '@/blocs/contenu_bloc';
import { DocumentsBloc } from '@/blocs/documents_bloc';
import { FormulaireBloc } from '@/blocs/formulaire_bloc';
import { GroupeBloc } from '@/blocs/groupe_bloc';
import { LibraryBloc } from '@/blocs/library_bloc';
import { MeasureBloc } from '@/blocs/measure_bloc';
import { MessagerieBloc } from '@/blocs/messagerie_bloc';
import { ParcoursBloc } from '@/blocs/parcours_bloc';
import { PatientBloc } from '@/blocs/patient_bloc';
import { PhotosBloc } from '@/blocs/photos_bloc';
import { QuestionnairesBloc } from '@/blocs/questionnaires_bloc';
import { ReferenceBloc } from '@/blocs/reference_bloc';
import { TokensBloc } from '@/blocs/tokens_bloc';
import { GroupeModel } from '@/models/establishment_model';
import groupe from '@/models/fixtures/establishment/groupe_model.json';
import references from '@/models/fixtures/establishment/references.json';
import formulaires from '@/models/fixtures/forms/formulaires.json';
import measuresTypes from '@/models/fixtures/measures/measures_types.json';
import callInformation from '@/models/fixtures/messaging/request_call_information.json';
import patientJson from '@/models/fixtures/patient/patient.json';
import tokens from '@/models/fixtures/tokens/tokens.json';
import { formulairesModelFromJson } from '@/models/formulaire_model';
import { measuresTypesModelFromJson } from '@/models/measure_model';
import { RequestCallInformationModel } from '@/models/messagerie_model';
import { ParcoursModel } from '@/models/parcours_model';
import { PatientModel } from '@/models/patient_model';
import { referencesModelFromJson } from '@/models/reference_model';
import { tokenModelFromJson } from '@/models/token_model';
import { FetchDataException } from '@/utils/talvo_exception';

const scripted = new ScriptedArea();
setUpSimulator([scripted.area]);
beforeEach(() => scripted.reset());

/**
 * The two ids return in the expected paths of the table: 48213 in the authorised languages route
 * and 77 in the measures route.
 */
const patient = new PatientModel({ id: 48213 });
const parcours = new ParcoursModel({ id: 77 });

/**
 * The parameter of fetch is never so that functions for different bloc classes fit one array type;
 * the tests must therefore cast the bloc when they call it.
 */
type PlainFetch = [name: string, make: () => Bloc, fetch: (bloc: never) => Promise<void>, stream: string, path: string, answer: unknown, decoded: unknown];

/** A fetch whose answer is published as the repository decoded it. */
function plain<B extends Bloc>(
  name: string,
  make: () => B,
  fetch: (bloc: B) => Promise<void>,
  stream: keyof B & string,
  path: string,
  answer: unknown,
  decoded: unknown,
): PlainFetch {
  // The bloc's type is given up only here. Up to this point B ties the row together, so a stream
  // name that is not a property of the bloc that make returns fails to compile.
  return [name, make, fetch as (bloc: never) => Promise<void>, stream, path, answer, decoded];
}

/**
 * Some of the model decoders take JSON text rather than parsed values, so their fixtures are
 * turned back into text first.
 */
const json = (value: unknown) => JSON.stringify(value);

/**
 * In each row the answer is what the server sends and the last entry is the value expected on the
 * stream. Where a model exists, that value comes from the model's own decoder, so these tests show
 * that the bloc passes the result on unchanged, not that the decoding is right.
 */
const plainFetches: PlainFetch[] = [
  plain('PatientBloc.fetchPatient', () => new PatientBloc(), (b) => b.fetchPatient(), 'patient', '/rs/patient/defaut', patientJson, PatientModel.fromJson(patientJson)),
  plain(
    'PatientBloc.fetchLanguesAutorisees',
    () => new PatientBloc(),
    (b) => b.fetchLanguesAutorisees(patient),
    'languesAutorisees',
    '/rs/patient/defaut/48213/languesAutorisees',
    ['FRANCAIS', 'ANGLAIS'],
    ['FRANCAIS', 'ANGLAIS'],
  ),
  plain(
    'PatientBloc.fetchEtablissementSanteSuivi',
    () => new PatientBloc(),
    (b) => b.fetchEtablissementSanteSuivi(),
    'etablissementSanteSuivi',
    '/rs/patient/etablissementSanteSuivi',
    groupe,
    GroupeModel.fromJson(groupe),
  ),
  plain(
    'PatientBloc.fetchRequestCallInformation',
    () => new PatientBloc(),
    (b) => b.fetchRequestCallInformation(),
    'requestCallInformation',
    '/rs/patient/requestCallInformation',
    callInformation,
    RequestCallInformationModel.fromJson(callInformation),
  ),
  plain(
    'PatientBloc.fetchTimezoneList',
    () => new PatientBloc(),
    (b) => b.fetchTimezoneList(),
    'timezoneList',
    '/rs/localization/timezones',
    ['Europe/Paris', 'America/Montreal'],
    ['Europe/Paris', 'America/Montreal'],
  ),
  plain(
    'FormulaireBloc.fetchFormulairesQualite',
    () => new FormulaireBloc(),
    (b) => b.fetchFormulairesQualite(),
    'formulairesQualite',
    '/rs/formulaire/qualite',
    formulaires,
    formulairesModelFromJson(json(formulaires)),
  ),
  plain(
    'MeasureBloc.fetchLastParcoursMesuresType',
    () => new MeasureBloc(),
    (b) => b.fetchLastParcoursMesuresType(parcours),
    'mesuresTypes',
    '/rs/mesures/byparcoursid/77',
    measuresTypes,
    measuresTypesModelFromJson(json(measuresTypes)),
  ),
  plain('GroupeBloc.fetchAllCountries', () => new GroupeBloc(), (b) => b.fetchAllCountries(), 'countries', '/rs/groupe/allCountries', ['FR', 'CA'], ['FR', 'CA']),
  plain(
    'ReferenceBloc.fetchReferences',
    () => new ReferenceBloc(),
    (b) => b.fetchReferences(),
    'references',
    '/rs/references/PROFIL_CONTACT_UTILE',
    references,
    referencesModelFromJson(json(references)),
  ),
  plain('TokensBloc.fetchVerifiedDevices', () => new TokensBloc(), (b) => b.fetchVerifiedDevices(), 'verifiedDevices', '/rs/tokens', tokens, tokenModelFromJson(json(tokens))),
];

/**
 * Reads the stream by its name; the cast is needed because Bloc declares no such properties. It
 * also subscribes at once, so call it before the fetch.
 */
const streamOf = (bloc: Bloc, name: string) => new StreamRecorder((bloc as unknown as Record<string, Observable<unknown>>)[name]);

describe('plain fetches', () => {
  it.each(plainFetches)('%s publishes the answer as decoded', async (_name, make, fetch, stream, path, answer, decoded) => {
    const bloc = make();
    const listener = streamOf(bloc, stream);
    scripted.on('GET', path, (_req, res) => res.json(answer));
    await fetch(bloc as never);
    // Ties the event to the expected request, by method and path.
    expect(scripted.last).toMatchObject({ method: 'GET', path });
    // Comparing the whole list also rules out a second event or an initial one before the answer.
    expect(listener.events).toEqual([valueEvent(decoded)]);
  });

  it.each(plainFetches)('%s publishes a failure as an error event, and the stream goes on', async (_name, make, fetch, stream, path, answer) => {
    const bloc = make();
    const listener = streamOf(bloc, stream);
    scripted.on('GET', path, (_req, res) => res.error(500, 'down', 'InternalServerErrorException'));
    // The fetch resolves even when the server fails, so a caller learns of the failure only from
    // the stream.
    await expect(fetch(bloc as never)).resolves.toBeUndefined();
    expect(listener.error).toBeInstanceOf(FetchDataException);
    // The same bloc and recorder are used again: a failure sent as an RxJS error would have ended
    // the subscription, and the second event would never arrive. The kinds E and then N show that
    // it did.
    scripted.on('GET', path, (_req, res) => res.json(answer));
    await fetch(bloc as never);
    expect(listener.events.map((e) => (e as { kind: string }).kind)).toEqual(['E', 'N']);
    expect(listener.completed).toBe(false);
  });
});

describe('dispose', () => {
  it.each([
    ['PatientBloc', () => new PatientBloc(), ['patient', 'identification', 'languesAutorisees', 'etablissementSanteSuivi', 'nbTodo', 'requestCallInformation', 'timezoneList']],
    ['ParcoursBloc', () => new ParcoursBloc(), ['courant']],
    ['ContenuBloc', () => new ContenuBloc(), ['todoList']],
    ['QuestionnairesBloc', () => new QuestionnairesBloc(), ['eventsCount', 'eventsByMonth']],
    ['MeasureBloc', () => new MeasureBloc(), ['mesuresTypes', 'filteredMesures']],
    ['FormulaireBloc', () => new FormulaireBloc(), ['formulairesQualite']],
    ['AlerteBloc', () => new AlerteBloc(), ['allAlertes', 'allAlertesCurrentPathway']],
    ['MessagerieBloc', () => new MessagerieBloc(), ['allWithMessages', 'openedWithMessages', 'archivedWithMessages', 'closedWithMessages']],
    ['DocumentsBloc', () => new DocumentsBloc(), ['documents']],
    ['PhotosBloc', () => new PhotosBloc(), ['photos']],
    ['AnalysisBloc', () => new AnalysisBloc(), ['analyses']],
    ['LibraryBloc', () => new LibraryBloc(), ['categories', 'formulaireLinks', 'contactAndFaq']],
    ['GroupeBloc', () => new GroupeBloc(), ['countries']],
    ['ReferenceBloc', () => new ReferenceBloc(), ['references']],
    ['TokensBloc', () => new TokensBloc(), ['verifiedDevices']],
  ] satisfies [string, () => Bloc, string[]][])('%s ends every one of its streams and lets every listener go', (_name, make, names) => {
    const bloc = make();
    // Names come in declaration order, so reordering the fields of a bloc changes this result. The
    // check also guards the loop below, which would pass without testing anything if no stream
    // were found.
    expect(streamNames(bloc)).toEqual(names);
    // The listeners must be there before disposal, to show that those already subscribed are
    // completed and released.
    const listeners = Object.values(recordAll(bloc));
    bloc.dispose();
    for (const listener of listeners) {
      expect(listener.completed).toBe(true);
      expect(listener.subscription.closed).toBe(true);
    }
    // A screen that listens after its bloc has gone gets the end at once, and no event.
    for (const late of Object.values(recordAll(bloc))) expect([late.completed, late.events]).toEqual([true, []]);
  });

  it.each([
    ['an answer', 200],
    ['a failure', 500],
  ])('a fetch that completes after dispose adds nothing and raises nothing: %s', async (_name, status) => {
    const bloc = new PatientBloc();
    const listener = new StreamRecorder(bloc.patient);
    scripted.on('GET', '/rs/patient/defaut', (_req, res) => (status === 200 ? res.json(patientJson) : res.error(status, 'down')));
    // Deliberately not awaited: the request has to be pending when the bloc is disposed, so that
    // its outcome arrives afterwards.
    const fetching = bloc.fetchPatient();
    bloc.dispose();
    await expect(fetching).resolves.toBeUndefined();
    // One request did go out, so the empty event list means that the outcome was dropped and not
    // that nothing was fetched.
    expect(scripted.requests).toHaveLength(1);
    expect(listener.events).toEqual([]);
  });
});
