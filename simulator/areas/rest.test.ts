/*
 * Checks what the REST areas have in common against a running simulator: the session and
 * request-token guard, the reset, and whether the client's models can read the seeded answers. One
 * table of methods and paths feeds the guard tests, and its rows other than GET are used again for
 * the token test. The last test signs in as each seed patient with a pathway and passes the
 * answers through the model readers, so an answer they cannot parse fails here.
 */
import { describe, expect, it } from 'vitest';
import { alertesModelFromJson } from '@/models/alerte_model';
import { timezoneModelFromJson, langueModelFromJson } from '@/models/authorized_language';
import { categoriesModelFromJson } from '@/models/categorie_model';
import { cmsContentModelFromJson } from '@/models/cms_content_model';
import { contenuModelFromJson } from '@/models/contenu_model';
import { countryModelFromJson } from '@/models/country';
import { GroupeModel } from '@/models/establishment_model';
import { eventsModelFromJson, NbTodoModel, todoListModelFromJson } from '@/models/evenement_model';
import { contenusDataItemFromJson, formulairesModelFromJson } from '@/models/formulaire_model';
import { huxIdentificationModelFromJson } from '@/models/identity_bundle';
import { measuresTypesModelFromJson } from '@/models/measure_model';
import { discussionModelFromJson, RequestCallInformationModel } from '@/models/messagerie_model';
import { ParcoursModel } from '@/models/parcours_model';
import { patientAttachmentModelFromJson } from '@/models/patient_attachment_model';
import { PatientModel } from '@/models/patient_model';
import { referencesModelFromJson } from '@/models/reference_model';
import { tokenModelFromJson } from '@/models/token_model';
import { anonymous, pathwayId, patients, restSimulator } from './rest_testing';
import { simulatorAdmin } from '../admin_client';

const { sim, as } = restSimulator();

/**
 * The guard answers before a handler runs, so these requests need no valid body. A row added with
 * a method other than GET also enters the token test.
 */
const guarded: [string, string][] = [
  ['GET', '/patient/defaut'],
  ['POST', '/patient/saveTerms'],
  ['GET', '/identity/current'],
  ['POST', '/ims-api/identities?skipNationalService=true'],
  ['DELETE', '/tokens/1204'],
  ['GET', '/parcours/patient/courant'],
  ['POST', '/anchorpoint/update'],
  ['GET', `/contenu/todolist/${pathwayId}`],
  ['GET', '/formulaire/qualite'],
  ['POST', '/evenement'],
  ['POST', '/task/7360?planificationEffectiveId=null'],
  ['POST', '/mesures/7352?planificationEffectiveId=null'],
  ['GET', '/cms/CONSENT_CONTENT/FRANCAIS'],
  ['PUT', '/messagerie/archive/318?archived=true'],
  ['POST', '/piecesjointes'],
  ['POST', '/photos'],
  ['GET', '/analyses/lastparcours'],
  ['POST', '/alertes/mobile/ack'],
  ['DELETE', '/alertes/annulerDemandeRappel'],
  ['GET', '/references/PROFIL_CONTACT_UTILE'],
  ['GET', '/localization/timezones'],
  ['GET', `/groupe/isEtablissementFerme/${patients.plain}`],
];
/**
 * The same split as in restRoutes, where post, put and delete require the token and get does not.
 */
const commands = guarded.filter(([method]) => method !== 'GET');

describe('the REST areas guard', () => {
  it.each(guarded)('%s %s: without a session, sends the browser to the sign-in page', async (method, path) => {
    // The Fetch standard forbids a body on GET, so only commands send one.
    const answer = await anonymous(sim(), method, path, method === 'GET' ? undefined : '{}');
    expect(answer.status).toBe(302);
    // The service address is a full URL inside a query parameter, so it must be encoded as one
    // value.
    expect(answer.headers.get('location')).toBe(
      `${sim().url}/hux-patient-cas/login?service=${encodeURIComponent(`${sim().url}/hux-patient-webapp/login/cas`)}`,
    );
  });

  it.each(commands)('%s %s: refuses a command without the request token', async (method, path) => {
    const patient = as(patients.plain);
    // Covers both an absent header and a wrong one. The patient has an open session, which is why
    // the answer is 403 and not the sign-in redirect.
    for (const headers of [{}, { 'X-XSRF-TOKEN': 'not-the-token' }] as Record<string, string>[]) {
      const answer = await patient.request(method, path, {}, { token: false, headers });
      expect(answer.status).toBe(403);
      expect(await answer.json()).toMatchObject({ exception: 'InvalidCsrfTokenException' });
    }
  });

  it('changes nothing when a command is refused', async () => {
    const patient = as(patients.plain);
    await patient.request('DELETE', '/tokens/1204', undefined, { token: false });
    // Two is the seeded number of tokens, so the refused DELETE never reached its handler.
    expect(await patient.json<unknown[]>('/tokens')).toHaveLength(2);
  });

  it.each(['/enrollment/public/41/7400', '/enrollment/public/41/latestConsentement', '/enrollment/public/41/latestTerms'])(
    'answers the public self-enrolment %s without a session',
    async (path) => {
      // The same anonymous helper gets a 302 on the guarded paths; here it must reach the answer
      // itself.
      expect((await anonymous(sim(), 'GET', path)).status).toBe(200);
    },
  );
});

describe('the reset', () => {
  it('brings the seed back and closes the sessions', async () => {
    const patient = as(patients.plain);
    // Changes two separate records first, so that the reads after the reset would notice if either
    // one were left as it is.
    await patient.send('DELETE', '/tokens/1204');
    await patient.send('POST', '/parcours/arretsuivi', '');
    await simulatorAdmin(sim().url).reset();
    // The old client still presents its former session, which the reset closed, so the guard
    // redirects it like a visitor who is not signed in.
    expect((await patient.request('GET', '/tokens')).status).toBe(302);

    // Reading the restored data takes a new sign-in, since the first client can no longer pass the
    // guard.
    const again = as(patients.plain);
    expect(await again.json<unknown[]>('/tokens')).toHaveLength(2);
    expect((await again.request('GET', '/parcours/patient/courant')).status).toBe(200);
  });
});

describe('every seed patient', () => {
  it('without a pathway gets the server\'s no-pathway answer', async () => {
    // Relies on the seed holding at least one patient in this situation; without one, the
    // destructuring throws and the test fails.
    const { id } = sim().store.state.patients.find((p) => p.situation === 'noPathway')!;
    const answer = await as(id).request('GET', '/parcours/patient/courant');
    expect(answer.status).toBe(404);
    expect(await answer.json()).toMatchObject({ exception: 'HUXNotFoundException' });
  });

  // Some twenty requests for each seed patient, one after the other: the time grows with the seed.
  it('gets records that the models read', async () => {
    // Patients without a pathway are left out because the pathway requests below would answer 404
    // for them.
    for (const { id } of sim().store.state.patients.filter((p) => p.situation !== 'noPathway')) {
      const p = as(id);
      // The standalone readers take JSON text, so the parsed answer is turned back into a string;
      // the fromJson methods of the model classes take the object itself.
      const text = async (path: string) => JSON.stringify(await p.json(path));
      const patient = PatientModel.fromJson(await p.json('/patient/defaut'));
      expect(patient.id).toBe(id);
      const identity = huxIdentificationModelFromJson(await text('/identity/current'))!;
      // The same start date is expected for each patient in the loop, so changing one patient's
      // first address in the seed can fail this line.
      expect(identity.identification?.addresses?.[0].startDate).toBe('2021-03-07');
      const pathway = ParcoursModel.fromJson(await p.json('/parcours/patient/courant'));
      // Contents sit both on the pathway itself and inside its operations, so both places are
      // walked. Only data held as a string goes through the item reader, and it must give at least
      // one item.
      for (const content of [...pathway.contenus!, ...pathway.operations!.flatMap((o) => o.contenus!)]) {
        if (typeof content.data === 'string') expect(contenusDataItemFromJson(content.data).length).toBeGreaterThan(0);
      }
      expect(todoListModelFromJson(await text(`/contenu/todolist/${pathwayId}`)).todoList!.length).toBeGreaterThan(0);
      // Calls without an expectation, like this one, still test something: a reader that throws
      // fails the test.
      NbTodoModel.fromJson(await p.json('/patient/nbTodo'));
      expect(alertesModelFromJson(await text('/alertes/mobile')).length).toBeGreaterThan(3);
      alertesModelFromJson(await text('/alertes/mobile/currentpathway'));
      expect(discussionModelFromJson(await text('/messagerie/tous_with_messages')).length).toBeGreaterThan(2);
      for (const path of [`/piecesjointes/${pathwayId}`, `/photos/${pathwayId}`, '/analyses/lastparcours']) {
        expect(patientAttachmentModelFromJson(await text(path)).length).toBeGreaterThan(1);
      }
      // Looks at the first measure type alone, which must hold at least 31 measures.
      expect(measuresTypesModelFromJson(await text(`/mesures/byparcoursid/${pathwayId}`))[0].mesures!.length).toBeGreaterThan(30);
      categoriesModelFromJson(await text('/contenu/librairie'));
      for (const path of ['/formulaire/qualite', '/formulaire/docsliens', '/formulaire/contactAndFaqInstitution']) {
        formulairesModelFromJson(await text(path));
      }
      tokenModelFromJson(await text('/tokens'));
      GroupeModel.fromJson(await p.json('/patient/etablissementSanteSuivi'));
      RequestCallInformationModel.fromJson(await p.json('/patient/requestCallInformation'));
      // getMonth counts from 0 and the path carries that number unchanged, so a run in March asks
      // for month 2.
      const month = new Date();
      eventsModelFromJson(await text(`/evenement/questionnaires/parcoursCourant/month/${month.getMonth()}/year/${month.getFullYear()}`));
      cmsContentModelFromJson(await text('/cms/CONSENT_CONTENT/FRANCAIS'));
      referencesModelFromJson(await text('/references/PROFIL_CONTACT_UTILE'));
      timezoneModelFromJson(await text('/localization/timezones'));
      countryModelFromJson(await text('/groupe/allCountries'));
      langueModelFromJson(await text(`/patient/defaut/${id}/languesAutorisees`));
    }
    // Kept outside the loop because this public answer needs no session and so does not depend on
    // a patient.
    contenuModelFromJson(await (await anonymous(sim(), 'GET', '/enrollment/public/41/7400')).text());
  }, 60_000);
});
