/*
 * Covers the patient routes with one seeded patient for each sign-in situation, from the ordinary
 * one to a closed establishment or an early exit. Changes are mostly checked by reading back
 * through another route, and the password also through the store itself. The counters reach beyond
 * this area: finishing a task, acknowledging an alert and reading messages on other routes must
 * move them.
 */
import { describe, expect, it } from 'vitest';
import { pathwayId, patients, restSimulator } from './rest_testing';

const { sim, as } = restSimulator();

/**
 * The password route reads form fields and not JSON, hence URLSearchParams as the body.
 */
const form = (oldPassword: string, newPassword: string) => new URLSearchParams({ oldPassword, newPassword });

describe('patient area', () => {
  // Each later row differs from the plain patient just in the answers that make up its situation,
  // and all five answers are compared at once, so a flag set on the wrong patient shows up.
  // Missing consent comes with missing terms.
  it.each([
    ['plain', patients.plain, { passwordChanged: true, consent: true, terms: true, closed: false, earlyExit: false }],
    ['forced password change', patients.forcedPasswordChange, { passwordChanged: false, consent: true, terms: true, closed: false, earlyExit: false }],
    ['consent missing', patients.consentMissing, { passwordChanged: true, consent: false, terms: false, closed: false, earlyExit: false }],
    ['establishment closed', patients.establishmentClosed, { passwordChanged: true, consent: true, terms: true, closed: true, earlyExit: false }],
    ['early exit', patients.earlyExit, { passwordChanged: true, consent: true, terms: true, closed: false, earlyExit: true }],
  ])('routes the %s patient through its own answers', async (_name, id, expected) => {
    const p = as(id);
    const record = await p.json<Record<string, unknown>>('/patient/defaut');
    expect({
      passwordChanged: record.passwordChanged,
      consent: await p.json('/patient/hasAgreedConsentement'),
      terms: await p.json('/patient/hasAgreedTerms'),
      closed: (await p.json<{ value: boolean }>(`/groupe/isEtablissementFerme/${id}`)).value,
      earlyExit: (await p.json<{ value: boolean }>(`/patient/sortieanticipee/${pathwayId}`)).value,
    }).toEqual(expected);
    // The record repeats the two acceptances under its own field names; they must agree with the
    // separate routes.
    expect(record).toMatchObject({ consentement: expected.consent, cguValide: expected.terms });
  });

  it('gives the closed establishment its opening hours and time zone, and the open one no closing time', async () => {
    const closed = await as(patients.establishmentClosed).json<{ etablissement: Record<string, unknown> }>('/patient/defaut');
    expect(closed.etablissement).toMatchObject({ heureDebut: '08:00:00', heureFin: '18:00:00', timezone: 'Europe/Paris' });
    const open = await as(patients.plain).json<{ etablissement: Record<string, unknown> }>('/patient/defaut');
    // toBeNull fails on undefined, so the field must be present even when it has no hour to give.
    expect(open.etablissement.heureFin).toBeNull();
  });

  it.each([
    ['consent', '/patient/saveConsentement', '/patient/hasAgreedConsentement', 'CONSENT_CONTENT'],
    ['terms', '/patient/saveTerms', '/patient/hasAgreedTerms', 'PATIENT_TERMS_OF_USE_CONTENT'],
  ])('keeps the %s once accepted', async (_name, save, read, typeContenu) => {
    const p = as(patients.consentMissing);
    await p.send('POST', save, { postId: 1187, titre: 'Consentement', typeContenu, version: '4' });
    expect(await p.json(read)).toBe(true);
    // This body has no numeric postId and must be refused even though the flag is already set.
    expect((await p.request('POST', save, { titre: 'no page' })).status).toBe(400);
  });

  // The rows follow the order of the checks: the current password is compared first, then the new
  // one against it, and strength comes last. The last two rows both fail on strength, one for lack
  // of a special character and one for a character outside the accepted set.
  it.each([
    ['a wrong current password', 'Wrong-2024', 'Sophie-2025!', 'WrongOldPasswordException'],
    ['the current password again', 'Sophie-2024', 'Sophie-2024', 'NewPasswordSameAsOldPasswordException'],
    ['a password without punctuation', 'Sophie-2024', 'Sophie2025', 'PasswordNotStrongEnoughException'],
    ['a password with a dollar sign', 'Sophie-2024', 'Sophie$2025', 'PasswordNotStrongEnoughException'],
  ])('refuses a password change with %s', async (_name, oldPassword, newPassword, exception) => {
    const answer = await as(patients.forcedPasswordChange).request('POST', '/patient/changePassword', form(oldPassword, newPassword));
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ message: expect.any(String), exception });
  });

  it('changes the password: the record no longer forces a change and the old password is the wrong one', async () => {
    const p = as(patients.forcedPasswordChange);
    await p.send('POST', '/patient/changePassword', form('Sophie-2024', 'Sophie-2025!'));
    expect(await p.json('/patient/defaut')).toMatchObject({ passwordChanged: true, passwordExpired: false });
    // Reads the stored patient directly: the change must reach the password kept there, not just
    // the flags in the record.
    expect(sim().store.findPatientByLogin('sophie.lefevre')?.password).toBe('Sophie-2025!');
    // The old password now fails the first check, although the new one sent with it would be
    // strong enough.
    const again = await p.request('POST', '/patient/changePassword', form('Sophie-2024', 'Sophie-2026!'));
    expect(await again.json()).toMatchObject({ exception: 'WrongOldPasswordException' });
  });

  it('updates the account settings and the record that the patient completed', async () => {
    const p = as(patients.plain);
    await p.send('POST', '/patient/update/account', { id: patients.plain, courriel: 'c.martin@example.org', telephoneOtp: '+33611111111', langue: 'ANGLAIS', timezone: 'Europe/London' });
    const record = await p.json<Record<string, unknown>>('/patient/defaut');
    // The whole record is sent back with consent and login altered. The expectation below takes
    // the new pharmacy but keeps the former consent and login, so the merge has to ignore those
    // two.
    await p.send('POST', `/patient/complete/${patients.plain}`, { ...record, pharmacie: 'Pharmacie du Rhône', consentement: false, login: 'someone.else' });
    expect(await p.json('/patient/defaut')).toMatchObject({
      courriel: 'c.martin@example.org',
      telephoneOtp: '+33611111111',
      langue: 'ANGLAIS',
      timezone: 'Europe/London',
      pharmacie: 'Pharmacie du Rhône',
      consentement: true,
      login: 'camille.martin',
    });
  });

  // One patient asks with the id of another, once in the body and three times in the path; both
  // places must lead to 403.
  it.each([
    ['POST', '/patient/update/account', { id: patients.earlyExit, courriel: 'x@example.org' }],
    ['POST', `/patient/complete/${patients.earlyExit}`, {}],
    ['GET', `/patient/isAccesPatientDesactive/${patients.earlyExit}`, undefined],
    ['GET', `/groupe/isEtablissementFerme/${patients.earlyExit}`, undefined],
  ])("refuses %s %s for another patient's id", async (method, path, body) => {
    expect((await as(patients.plain).request(method, path, body)).status).toBe(403);
  });

  it('records the early exit, after which the question is not asked again', async () => {
    const p = as(patients.earlyExit);
    await p.send('POST', '/patient/sortieanticipee/validate', 'null');
    // The answer starts as true for this patient, as the routing test above expects, so false here
    // comes from the validation.
    expect(await p.json(`/patient/sortieanticipee/${pathwayId}`)).toEqual({ value: false });
  });

  it('answers the access flags, the languages, the following establishment and the call-back information', async () => {
    const p = as(patients.plain);
    expect(await p.json(`/patient/isAccesPatientDesactive/${p.id}`)).toEqual({ value: false });
    expect(await p.json(`/patient/isAccesPatientLimited/${p.id}`)).toEqual({ value: false });
    expect(await p.json(`/patient/defaut/${p.id}/languesAutorisees`)).toEqual(['FRANCAIS', 'ANGLAIS', 'ESPAGNOL', 'ARABE']);
    expect(await p.json('/patient/etablissementSanteSuivi')).toMatchObject({ id: 41, channelsActives: ['REQUEST_CALL', 'MESSAGES_CHANNEL'] });
    expect(await p.json('/patient/requestCallInformation')).toEqual({ patientNumber: '+33612345678', etablissementNumber: '+33478781000', requested: false });
  });

  it('keeps the counters in step with the tasks, alerts and messages', async () => {
    const p = as(patients.plain);
    // The task count is computed for the current time, so its first value serves as a baseline
    // instead of a fixed number.
    const before = await p.json<{ nbAlertes: number; nbMessages: number; nbTodo: number }>('/patient/nbTodo');
    expect(before).toEqual({ nbAlertes: 4, nbMessages: 2, nbTodo: expect.any(Number) });
    await p.send('POST', '/task/7360?planificationEffectiveId=null', 'null');
    await p.send('POST', '/alertes/mobile/ack', { id: 5012 });
    await p.send('POST', '/messagerie/messageslus', '318');
    // One acknowledged alert takes 4 to 3, the two unread messages of discussion 318 go to 0, and
    // the finished task lowers the baseline by 1.
    expect(await p.json('/patient/nbTodo')).toEqual({ nbAlertes: 3, nbMessages: 0, nbTodo: before.nbTodo - 1 });
  });
});
