/*
 * Drives the self-enrolment repository and its real provider against a scripted server. The first
 * group sets both enrolment ids and checks addresses, the posted body and the two ways of failing.
 * The second takes ids away and checks that no request leaves. The ids live in the session's
 * configuration, so they must be set before the repository is called, not before it is built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AutoEnrollmentModel } from '@/models/auto_enrollment_model';
import bundleJson from '@/models/fixtures/identity/identity_bundle.json';
import cmsContent from '@/models/fixtures/library/cms_content.json';
import questionnaire from '@/models/fixtures/contents/contenu_questionnaire.json';
import { ValidateTermsModel } from '@/models/validate_terms_model';
import { AutoEnrollmentProvider } from '@/resources/auto_enrollment_provider';
import { AutoEnrollmentRepository } from '@/resources/auto_enrollment_repository';
import { sessionStore } from '@/services/session_store';
import { ScriptedArea, setUpSimulator } from '@/testing/simulator_fixture';
import { FetchDataException, PlainException } from '@/utils/talvo_exception';

const scripted = new ScriptedArea();
const fixture = setUpSimulator([scripted.area]);
const repository = () => new AutoEnrollmentRepository(new AutoEnrollmentProvider());

function configureEnrolment(groupId: number | null, contentId: number | null): void {
  // Writes onto the object that getEnv returns; the `!` means that a session configuration must
  // already be in place.
  Object.assign(sessionStore.config!.getEnv(), { autoEnrollGroupId: groupId, autoEnrollContentId: contentId });
}

const consent = new ValidateTermsModel({ postId: 1187, titre: 'Consentement', typeContenu: 'CONSENT_CONTENT', version: 4 });

beforeEach(() => scripted.reset());

describe('with the enrolment group and questionnaire configured', () => {
  beforeEach(() => configureEnrolment(12, 7345));

  // Consent and terms are answered with the same page, so what tells these two rows apart is the
  // scripted address, not the content.
  it.each([
    ['getQuestionnaire', '/rs/enrollment/public/12/7345', () => repository().getQuestionnaire(), questionnaire, (r: unknown) => expect(r).toMatchObject({ id: 7345 })],
    ['getConsentement', '/rs/enrollment/public/12/latestConsentement', () => repository().getConsentement(), cmsContent, (r: unknown) => expect(r).toMatchObject({ postId: 1187 })],
    ['getTerms', '/rs/enrollment/public/12/latestTerms', () => repository().getTerms(), cmsContent, (r: unknown) => expect(r).toMatchObject({ version: 4 })],
  ])('%s reads GET %s', async (_name, path, call, answer, check) => {
    scripted.on('GET', path, (_req, res) => res.json(answer));
    check(await call());
  });

  it('posts the enrolment and reads the created identity', async () => {
    scripted.on('POST', '/rs/enrollment/public/12/create', (_req, res) => res.json(bundleJson));
    const created = await repository().postManualIdentification(new AutoEnrollmentModel({ consent, terms: consent }));
    expect(created.patient?.login).toBe('clefevre');
    // The event was not given to the model, yet the body must carry it as an explicit null.
    expect(JSON.parse(scripted.last.body)).toEqual({ consent: consent.toJsonPost(), terms: consent.toJsonPost(), evenement: null });
  });

  // The refusal is compared by its fields, message and exception name, the unreachable back end by
  // its class.
  it.each([
    ['refused', false, (error: unknown) => expect(error).toEqual({ message: 'closed', exception: 'EnrollmentClosedException' })],
    ['sent while the back end is unreachable', true, (error: unknown) => expect(error).toBeInstanceOf(FetchDataException)],
  ])('fails when the enrolment is %s', async (_what, offline, check) => {
    scripted.on('POST', '/rs/enrollment/public/12/create', (_req, res) => res.error(409, 'closed', 'EnrollmentClosedException'));
    fixture.offline = offline;
    // The catch turns the rejection into a value, so one check serves both rows. If the call
    // succeeded, the created identity would land in the check and fail it.
    check(await repository().postManualIdentification(new AutoEnrollmentModel()).catch((error: unknown) => error));
  });
});

describe('without them', () => {
  // The first two rows each lack one id, so the group check and the questionnaire check are both
  // exercised alone.
  it.each([
    ['getQuestionnaire without a questionnaire', 12, null, () => repository().getQuestionnaire()],
    ['getQuestionnaire without a group', null, 7345, () => repository().getQuestionnaire()],
    ['getConsentement', null, null, () => repository().getConsentement()],
    ['getTerms', null, null, () => repository().getTerms()],
    ['postManualIdentification', null, null, () => repository().postManualIdentification(new AutoEnrollmentModel())],
  ])('%s fails before sending', async (_name, groupId, contentId, call) => {
    configureEnrolment(groupId, contentId);
    await expect(call()).rejects.toBeInstanceOf(PlainException);
    // The exception alone would not show when the call failed; the empty request list proves that
    // it was before sending.
    expect(scripted.requests).toHaveLength(0);
  });
});
