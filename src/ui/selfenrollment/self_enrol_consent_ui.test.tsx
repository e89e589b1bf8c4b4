/*
 * Runs the two self-enrolment text screens through the same cases, with the repositories and the
 * navigation replaced by spies. Accepting must write the acceptance into the request and hand that
 * request to the next route. Further cases cover texts that can be read but not accepted, and make
 * sure that each screen fetches its own text. The text is looked up in the srcdoc of an iframe,
 * since it is not part of the surrounding document.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AutoEnrollmentModel } from '@/models/auto_enrollment_model';
import { CmsContentModel } from '@/models/cms_content_model';
import { ValidateTermsModel } from '@/models/validate_terms_model';
import { AutoEnrollmentRepository } from '@/resources/auto_enrollment_repository';
import { PatientRepository } from '@/resources/patient_repository';
import { navigationService } from '@/services/navigation_service';
import { renderScreen, setUpKit } from '@/ui/components/basics_testing';
import { SelfEnrolConsentUI, SelfEnrolTermsOfUseUI } from '@/ui/selfenrollment/self_enrol_consent_ui';
import { PlainException } from '@/utils/talvo_exception';

const texts = {
  quit: 'Quit',
  recueil_consentement: 'Consent',
  terms_of_use: 'Terms of use',
  i_agree_above_conditions: 'I accept the conditions',
  i_agree_above_terms: 'I accept the terms',
  to_valid: 'Confirm',
  to_log_out: 'Sign out',
  error_fetch_data: 'Could not load',
  application_unavailable: 'Unavailable',
  loading: 'Loading…',
};

/**
 * The overrides are spread last, so a case names only what differs from an acceptable text.
 */
const text = (init: Partial<CmsContentModel> = {}) => new CmsContentModel({ postId: 1187, titre: 'Consentement', contenu: '<h2>Public text</h2>', version: 4, ...init });

/**
 * The spies are kept in variables so that single cases can change their answer or count their
 * calls after the common set-up.
 */
let consent: MockInstance<AutoEnrollmentRepository['getConsentement']>;
let terms: MockInstance<AutoEnrollmentRepository['getTerms']>;
let replaced: MockInstance<typeof navigationService.pushReplacementNamed>;
let counters: MockInstance<PatientRepository['fetchNbTodo']>;

beforeEach(async () => {
  await setUpKit(texts);
  consent = vi.spyOn(AutoEnrollmentRepository.prototype, 'getConsentement').mockResolvedValue(text());
  terms = vi.spyOn(AutoEnrollmentRepository.prototype, 'getTerms').mockResolvedValue(text({ postId: 1190, titre: 'CGU', version: 2 }));
  replaced = vi.spyOn(navigationService, 'pushReplacementNamed').mockResolvedValue(undefined);
  // Never settles, and one case below also asserts that it is not called at all.
  counters = vi.spyOn(PatientRepository.prototype, 'fetchNbTodo').mockReturnValue(new Promise(() => {}));
});

afterEach(() => vi.restoreAllMocks());

/**
 * Queried afresh on each call, because the iframe appears only after the text has been fetched.
 */
const frame = () => document.querySelector('iframe');
const pageShown = () => frame()?.getAttribute('srcdoc') ?? '';
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * The pattern fits the agree text of both screens, which end differently.
 */
const agreeBox = () => screen.queryByRole('checkbox', { name: /I accept/ });

/**
 * Waits for the iframe first; the empty async act then lets pending promise callbacks and state
 * updates finish, so that an assertion about a missing checkbox is not made too early.
 */
async function shown(view: React.ReactElement): Promise<void> {
  renderScreen(view);
  await waitFor(() => expect(frame()).not.toBeNull());
  await act(async () => {});
}

/**
 * One row per screen: name, view, content type, post id, version, next route and the request field
 * that is filled. The const assertion keeps the field names as literals, so request[field]
 * type-checks.
 */
const screens = [
  ['consent', (request: AutoEnrollmentModel) => <SelfEnrolConsentUI request={request} />, 'CONSENT_CONTENT', 1187, 4, '/selfenrollment/terms', 'consent'],
  ['terms', (request: AutoEnrollmentModel) => <SelfEnrolTermsOfUseUI request={request} />, 'PATIENT_TERMS_OF_USE_CONTENT', 1190, 2, '/selfenrollment', 'terms'],
] as const;

describe.each(screens)('the self-enrolment %s', (_name, view, typeContenu, postId, version, next, field) => {
  it('keeps the acceptance of the text shown in the request and goes on, sending nothing', async () => {
    const request = new AutoEnrollmentModel();
    await shown(view(request));
    expect(pageShown()).toContain('<h2>Public text</h2>');
    // Loading the text is not enough to confirm; the box has to be ticked first.
    expect(button('CONFIRM')).toBeDisabled();
    await userEvent.click(agreeBox()!);
    await userEvent.click(button('CONFIRM')!);
    expect(request[field]).toEqual(new ValidateTermsModel({ postId, titre: field === 'consent' ? 'Consentement' : 'CGU', typeContenu, version }));
    // Comparing the whole call list also proves that there was exactly one navigation. For the
    // consent it is "/selfenrollment/terms" with the request.
    expect(replaced.mock.calls).toEqual([[next, request]]);
  });

  it('offers no sign-out and no bottom menu, loads no counters, and quits to the pre-login screen', async () => {
    await shown(view(new AutoEnrollmentModel()));
    expect([button('SIGN OUT'), screen.queryByRole('navigation')]).toEqual([null, null]);
    expect(counters).not.toHaveBeenCalled();
    // Set before the click so that quitting is recorded and does not really navigate.
    const shownAlone = vi.spyOn(navigationService, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    await userEvent.click(button('Quit')!);
    expect(shownAlone.mock.calls).toEqual([['/prelogin']]);
  });
});

// The cases fail at different points. Version 0 still shows its text but leaves it unavailable; an
// empty text is replaced by a heading before availability is set; a rejected fetch never delivers
// any content.
describe('a public text that cannot be accepted', () => {
  it.each([
    ['a text of version 0', () => consent.mockResolvedValue(text({ version: 0 })), '<h2>Public text</h2>'],
    ['an empty text', () => consent.mockResolvedValue(text({ contenu: '' })), '<h3>Unavailable</h3>'],
    ['a failed fetch', () => consent.mockRejectedValue(new PlainException('no enrolment group')), 'Could not load'],
  ])('shows %s without the agree row', async (_case, arrange, body) => {
    // Has to come before rendering, as it replaces the answer given in beforeEach.
    arrange();
    await shown(<SelfEnrolConsentUI request={new AutoEnrollmentModel()} />);
    expect(pageShown()).toContain(body);
    expect(agreeBox()).toBeNull();
    expect(button('CONFIRM')).toBeDisabled();
  });
});

it('the terms screen asks for the terms, not the consent', async () => {
  await shown(<SelfEnrolTermsOfUseUI request={new AutoEnrollmentModel()} />);
  // Both counts are compared together, so an extra fetch of the consent would fail as clearly as a
  // missing fetch of the terms.
  expect([consent.mock.calls.length, terms.mock.calls.length]).toEqual([0, 1]);
});
