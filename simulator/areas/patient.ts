/*
 * Answers and updates the state held for one patient: the record, the acceptance and access flags,
 * the password and the counters. Handlers get that patient's world from restRoutes and change it
 * in place, so later reads show the result. Routes that name a patient, in the path or in the
 * body, check that it is the caller's own before they answer or change anything.
 */
import type { Area } from '../areas';
import { HttpFailure } from '../exchange';
import { badRequest, objectBody, ownPatientId, restRoutes, valueAnswer } from './rest';
import { namedPathway, openTaskCount } from './rest_pathway';
import { checkWorlds, type PatientWorld } from './rest_world';

// Punctuation other than the double quote and the dollar sign, which the server refuses.
const specials = "!#%&'()*+,-./:;<=>?@[\\]^_`{|}~";

/**
 * Each character must be an ASCII letter, a digit or one of specials, and the password needs at
 * least eight characters with a lower-case letter, an upper-case letter, a digit and a special.
 * Abcdef-1 passes with exactly eight; Abcdef$1 fails because of the dollar sign, and a space or an
 * accented letter fails the same way.
 */
function isStrongEnough(password: string): boolean {
  const allowed = [...password].every((c) => /[A-Za-z0-9]/.test(c) || specials.includes(c));
  return allowed && password.length >= 8 && /[a-z]/.test(password) && /[A-Z]/.test(password) && /[0-9]/.test(password) && [...password].some((c) => specials.includes(c));
}

function passwordRefusal(message: string, exception: string): HttpFailure {
  return new HttpFailure(400, message, exception);
}

/**
 * The flag is only ever set to true here, so accepting twice changes nothing; without a numeric
 * postId it throws before the flag is touched.
 */
function acceptance(world: PatientWorld, body: Record<string, unknown>, flag: 'consentAgreed' | 'termsAgreed'): void {
  if (typeof body.postId !== 'number') throw badRequest('The acceptance names no page ("postId")');
  world.flags[flag] = true;
}

/** "/patient": the patient's own record, consents and terms, account, password, early exit and counters. */
export const patientArea: Area = (ctx) => {
  const { store } = ctx;
  checkWorlds(store.state);
  // The callback reads store.state anew instead of keeping the earlier value, because a reset may
  // have put another state there.
  store.onReset(() => checkWorlds(store.state));

  restRoutes(ctx)
    .get('/rs/patient/defaut', (_req, res, world) => res.json(world.patientJson()))
    .get('/rs/patient/hasAgreedTerms', (_req, res, world) => res.json(world.flags.termsAgreed))
    .get('/rs/patient/hasAgreedConsentement', (_req, res, world) => res.json(world.flags.consentAgreed))
    .post('/rs/patient/saveTerms', async (req, res, world) => {
      acceptance(world, await objectBody(req), 'termsAgreed');
      res.end();
    })
    .post('/rs/patient/saveConsentement', async (req, res, world) => {
      acceptance(world, await objectBody(req), 'consentAgreed');
      res.end();
    })
    .post('/rs/patient/update/account', async (req, res, world) => {
      const body = await objectBody(req);
      if (body.id !== world.id) throw new HttpFailure(403, "Another patient's account", 'ForbiddenException');
      for (const key of ['courriel', 'telephoneOtp', 'langue', 'timezone']) {
        const value = body[key];
        if (value !== undefined && value !== null && typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
        // An absent field keeps the stored value, while an explicit null overwrites it.
        if (value !== undefined) world.patient[key] = value;
      }
      res.end();
    })
    .post('/rs/patient/changePassword', async (req, res, world) => {
      const form = await req.form();
      const oldPassword = form.get('oldPassword');
      const newPassword = form.get('newPassword');
      // A missing field reads as null and is refused here; an empty one passes and is judged by
      // the checks below.
      if (oldPassword === null || newPassword === null) throw badRequest('Expected the fields "oldPassword" and "newPassword"');
      // Comes before the other two checks, so a wrong current password is reported whatever the
      // new one looks like. Nothing is written until all three have passed.
      if (oldPassword !== world.seed.password) throw passwordRefusal('The current password is wrong', 'WrongOldPasswordException');
      if (newPassword === oldPassword) throw passwordRefusal('The new password is the current one', 'NewPasswordSameAsOldPasswordException');
      if (!isStrongEnough(newPassword)) throw passwordRefusal('The new password is not strong enough', 'PasswordNotStrongEnoughException');
      // The seed patient is the one the sign-in checks, so the new password signs in from now on.
      world.seed.password = newPassword;
      // Both marks change along with the password, so that the record no longer shows a password
      // change as due.
      world.flags.passwordChanged = true;
      world.patient.passwordExpired = false;
      res.end();
    })
    .post('/rs/patient/complete/:patientId', async (req, res, world) => {
      // Checks the id in the path before the body is read or merged.
      ownPatientId(req, world);
      world.mergePatient(await objectBody(req));
      res.end();
    })
    .get('/rs/patient/sortieanticipee/:parcoursId', (req, res, world) => {
      // Called for its check of the pathway id; the result is unused, since the flag is kept on
      // the patient's world.
      namedPathway(world, req.params.parcoursId);
      // True means that the early-exit question is still to be asked; validating it turns the
      // answer to false.
      valueAnswer(res, world.flags.earlyExit);
    })
    .post('/rs/patient/sortieanticipee/validate', (_req, res, world) => {
      // Recorded once: the question is not asked again at the next sign-in.
      world.flags.earlyExit = false;
      res.end();
    })
    .get('/rs/patient/isAccesPatientDesactive/:patientId', (req, res, world) => {
      ownPatientId(req, world);
      valueAnswer(res, world.flags.accessDisabled);
    })
    .get('/rs/patient/isAccesPatientLimited/:patientId', (req, res, world) => {
      ownPatientId(req, world);
      valueAnswer(res, world.flags.accessLimited);
    })
    .get('/rs/patient/defaut/:patientId/languesAutorisees', (req, res, world) => {
      ownPatientId(req, world);
      // An establishment without a list of its own falls back to French alone.
      res.json(world.establishment.languesAutorisees ?? ['FRANCAIS']);
    })
    .get('/rs/patient/nbTodo', (_req, res, world) =>
      res.json({ nbAlertes: world.unacknowledgedAlertCount(), nbMessages: world.unreadMessageCount(), nbTodo: openTaskCount(world, Date.now()) }),
    )
    .get('/rs/patient/etablissementSanteSuivi', (_req, res, world) => res.json(world.establishment))
    .get('/rs/patient/requestCallInformation', (_req, res, world) =>
      res.json({
        patientNumber: world.patient.telephoneOtp ?? world.patient.telephone ?? null,
        etablissementNumber: world.establishment.telephone ?? null,
        requested: world.callRequested,
      }),
    );
};
