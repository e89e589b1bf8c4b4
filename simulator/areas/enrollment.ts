import type { Area } from '../areas';
import type { SimRequest } from '../exchange';
import { badRequest, objectBody } from './rest';
import { sendAudio, sendImage, sendVideo } from './rest_media';
import { notFound } from './rest_pathway';
import { isObject, type JsonObject, type SeedEnrollment } from './rest_seed';

function acceptance(value: unknown, what: string): void {
  if (!isObject(value) || typeof value.postId !== 'number') throw badRequest(`The enrolment needs the accepted ${what} ("postId")`);
}

/**
 * "/enrollment/public": the self-enrolment before any sign-in, so without session or request
 * token. The group and content ids are the deployment's settings: enrollment.json holds the
 * ones the simulator answers to. The requests received are kept for the admin path to show.
 */
export const enrollmentArea: Area = ({ webapp, store }) => {
  let created = 0;
  store.onReset(() => {
    created = 0;
  });
  const enrollment = (req: SimRequest): SeedEnrollment => {
    const seed = store.state.enrollment;
    if (req.params.groupId !== undefined && req.params.groupId !== String(seed.groupId)) throw notFound(`Self-enrolment group ${req.params.groupId}`);
    // The public media addresses carry the questionnaire's content model, not the questionnaire itself.
    if (req.params.contenuModelId !== undefined && req.params.contenuModelId !== String(seed.questionnaire.modeleContenuId)) {
      throw notFound(`Public questionnaire ${req.params.contenuModelId}`);
    }
    return seed;
  };
  webapp
    .get('/rs/enrollment/public/questionaire/:contenuModelId/image/:id', (req, res) => {
      enrollment(req);
      sendImage(store, res, req.params.id);
    })
    .get('/rs/enrollment/public/questionaire/:contenuModelId/media/:id/dynamicresource', (req, res) => {
      enrollment(req);
      sendAudio(store, res, req.params.id);
    })
    .get('/rs/enrollment/public/questionaire/:contenuModelId/media/:id/multipart', (req) => {
      enrollment(req);
      sendVideo(req.params.id);
    })
    .get('/rs/enrollment/public/:groupId/latestConsentement', (req, res) => res.json(enrollment(req).consent))
    .get('/rs/enrollment/public/:groupId/latestTerms', (req, res) => res.json(enrollment(req).terms))
    .get('/rs/enrollment/public/:groupId/:contentId', (req, res) => {
      const seed = enrollment(req);
      if (req.params.contentId !== String(seed.contentId)) throw notFound(`Public questionnaire ${req.params.contentId}`);
      res.json(seed.questionnaire);
    })
    .post('/rs/enrollment/public/:groupId/create', async (req, res) => {
      const seed = enrollment(req);
      const body = await objectBody(req);
      acceptance(body.consent, 'consent');
      acceptance(body.terms, 'terms of use');
      const answers = isObject(body.evenement) ? body.evenement.informationsDTO : undefined;
      if (!isObject(answers)) throw badRequest('The enrolment needs the answers of the questionnaire');
      seed.requests.push(body);
      // The answers whose model names a field of the patient record fill it in.
      const identity = structuredClone(seed.identity);
      const patient: JsonObject = isObject(identity.patient) ? identity.patient : {};
      for (const [key, value] of Object.entries(answers)) if (Object.hasOwn(patient, key)) patient[key] = value;
      patient.id = 20_000_000 + ++created;
      identity.patient = patient;
      res.json(identity);
    });
};
