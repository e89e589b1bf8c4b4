/*
 * Runs the consent and terms screens against spied repositories and services, so that the state
 * classes and the page are exercised together. The setup before each test describes a patient who
 * has not agreed and a text that can be accepted; a test then overrides the one answer it is
 * about, before it renders. Notification bars are collected in one list, and the steps after a
 * save in another, which lets the tests check their sequence. The page text is read from the
 * srcdoc of the frame, since it is not part of the outer document.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CmsContentModel } from '@/models/cms_content_model';
import { ValidateTermsModel } from '@/models/validate_terms_model';
import { useUrlLauncherForTests } from '@/platform/url_launcher';
import { CmsRepository } from '@/resources/cms_repository';
import { PatientRepository } from '@/resources/patient_repository';
import { identityService } from '@/services/identity_service';
import { navigationService } from '@/services/navigation_service';
import { notificationService, type NotificationRequest } from '@/services/notification_service';
import { patientService } from '@/services/patient_service';
import { sessionStore } from '@/services/session_store';
import { talvoService } from '@/services/talvo_service';
import { renderScreen, setUpKit } from '@/ui/components/basics_testing';
import { ConsentUI } from '@/ui/consent/consent_ui';
import { ConsentUIState } from '@/ui/consent/consent_ui_state';
import { TermsOfUseUI } from '@/ui/consent/terms_of_use_ui';
import { HttpError } from '@/utils/http_error';

/**
 * Buttons drawn by TalvoButton are looked up in upper case, 'CONFIRM' for 'Confirm', while the
 * back link and the data-privacy link keep the case given here.
 */
const texts = {
  back: 'Back',
  bottom_bar_tasks: 'Tasks',
  recueil_consentement: 'Consent',
  terms_of_use: 'Terms of use',
  i_agree_above_conditions: 'I accept the conditions',
  i_agree_above_terms: 'I accept the terms',
  to_valid: 'Confirm',
  to_log_out: 'Sign out',
  _RETRY_: 'Try again',
  error_fetch_data: 'Could not load',
  application_unavailable: 'Unavailable',
  no_data: 'Nothing here',
  loading: 'Loading…',
  my_data_privacy: 'My data privacy',
};

/**
 * The overrides are spread last, so an explicit null or 0 replaces the default: page({ version:
 * null }) has no version, not version 4.
 */
const page = (init: Partial<CmsContentModel> = {}) =>
  new CmsContentModel({ postId: 1187, titre: 'Consentement', contenu: '<h2>Your consent</h2>', version: 4, ...init });

let bars: NotificationRequest[];
let stopBars: () => void;
let consentContent: MockInstance<CmsRepository['fetchConsentContent']>;
let hasAgreedConsent: MockInstance<typeof patientService.hasAgreedConsent>;
let saveConsentement: MockInstance<PatientRepository['saveConsentement']>;
let fetchIdentity: MockInstance<typeof identityService.fetchIdentity>;
let goFirstPage: MockInstance<typeof talvoService.goFirstPage>;
/**
 * Bars, identity refreshes and first routings are pushed here in the sequence in which they
 * happen.
 */
let order: string[];

beforeEach(async () => {
  await setUpKit(texts);
  sessionStore.clear();
  order = [];
  bars = [];
  const subscription = notificationService.requests.subscribe((bar) => {
    bars.push(bar);
    order.push(`bar ${bar.key}`);
  });
  stopBars = () => subscription.unsubscribe();
  // A promise that never settles, so no answer to this call can change the screen in the middle of
  // a test.
  vi.spyOn(PatientRepository.prototype, 'fetchNbTodo').mockReturnValue(new Promise(() => {}));
  consentContent = vi.spyOn(CmsRepository.prototype, 'fetchConsentContent').mockResolvedValue(page());
  hasAgreedConsent = vi.spyOn(patientService, 'hasAgreedConsent').mockResolvedValue(false);
  saveConsentement = vi.spyOn(PatientRepository.prototype, 'saveConsentement').mockResolvedValue(null);
  // The void drops the new length that push returns, so the mock resolves to undefined.
  fetchIdentity = vi.spyOn(identityService, 'fetchIdentity').mockImplementation(async () => void order.push('fetchIdentity'));
  goFirstPage = vi.spyOn(talvoService, 'goFirstPage').mockImplementation(async () => void order.push('goFirstPage'));
});

// The spies sit on shared prototypes and service objects, and the subscription on a shared
// service; left in place, they would carry over into the next test.
afterEach(() => {
  stopBars();
  vi.restoreAllMocks();
});

const frame = () => document.querySelector('iframe');
/**
 * Gives an empty string when there is no frame, so a missing page fails the text check rather than
 * throwing.
 */
const pageShown = () => frame()?.getAttribute('srcdoc') ?? '';
/**
 * The query form returns null for an absent button, which lets the tests assert absence as well as
 * presence.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const agreeBox = () => screen.queryByRole('checkbox', { name: /I accept/ });

/**
 * The frame appears once pageLoaded is set, so waiting for it waits for the text. The empty act
 * then lets promises that are already resolved, such as the consent question, update the screen
 * before the test goes on.
 */
async function shown(view = <ConsentUI />): Promise<void> {
  renderScreen(view);
  await waitFor(() => expect(frame()).not.toBeNull());
  await act(async () => {});
}

describe('the consent gate', () => {
  it('shows the loading text until the text has come, and the page in its frame only then', async () => {
    // The promise executor runs at once and puts the real resolver here, so the test decides when
    // the text arrives.
    let answer: (content: CmsContentModel) => void = () => {};
    consentContent.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderScreen(<ConsentUI />);
    expect(await screen.findByText('Loading…')).toBeInTheDocument();
    expect(frame()).toBeNull();
    await act(async () => answer(page()));
    expect(pageShown()).toContain('<h2>Your consent</h2>');
    expect(screen.queryByText('Loading…')).toBeNull();
  });

  it('offers the box, the sign-out and the validate button, enabled only while the box is ticked', async () => {
    await shown();
    expect(pageShown()).toContain('<h2>Your consent</h2>');
    expect(button('CONFIRM')).toBeDisabled();
    // Ticks through the text and, further down, unticks through the box, which covers both ways
    // into toggleAgreed.
    await userEvent.click(screen.getByText('I accept the conditions'));
    expect(agreeBox()).toHaveAttribute('aria-checked', 'true');
    expect(button('CONFIRM')).toBeEnabled();
    await userEvent.click(agreeBox()!);
    expect(button('CONFIRM')).toBeDisabled();
    expect(button('SIGN OUT')).toBeInTheDocument();
    // The gate is in agreement mode after sign-in: the back route is empty and the bottom menu is
    // hidden.
    expect([button('Back'), screen.queryByRole('navigation')]).toEqual([null, null]);
  });

  it('leads to the data-privacy page in place of the gate', async () => {
    const replaced = vi.spyOn(navigationService, 'pushReplacementNamed').mockResolvedValue(undefined);
    await shown();
    await userEvent.click(button('My data privacy')!);
    expect(replaced.mock.calls).toEqual([['/dataprivacyconsent']]);
  });

  it('saves the acceptance of the text shown, once for a double tap, then goes on with the first routing', async () => {
    let answer: (value: HttpError | null) => void = () => {};
    // The save is held open so that the second tap falls while the first is still under way.
    saveConsentement.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await shown();
    await userEvent.click(agreeBox()!);
    const validate = button('CONFIRM')!;
    await userEvent.click(validate);
    // Clicks the element found earlier instead of looking it up again by role, which would fail if
    // a dialog hid the page behind it from role queries.
    await act(async () => validate.click());
    await act(async () => answer(null));
    expect(saveConsentement).toHaveBeenCalledTimes(1);
    // The id, title and version come from the page that was shown, and the content type from the
    // state class.
    expect(saveConsentement.mock.calls[0][0]).toEqual(new ValidateTermsModel({ postId: 1187, titre: 'Consentement', typeContenu: 'CONSENT_CONTENT', version: 4 }));
    // The patient is refreshed before the success bar and the routing; a second run caused by the
    // double tap would show up as extra entries.
    expect(order).toEqual(['fetchIdentity', 'bar consent_recorded', 'goFirstPage']);
  });

  it('keeps the box ticked after a failed save, so that the patient can validate again', async () => {
    // A failed save arrives as a resolved HttpError, not as a rejection; null stands for success.
    saveConsentement.mockResolvedValue(new HttpError('', 'Exception on saveConsentement (statusCode:500)'));
    await shown();
    await userEvent.click(agreeBox()!);
    await userEvent.click(button('CONFIRM')!);
    expect(bars).toEqual([{ kind: 'error', key: 'error_post_data' }]);
    expect([fetchIdentity.mock.calls.length, goFirstPage.mock.calls.length]).toEqual([0, 0]);
    expect(agreeBox()).toHaveAttribute('aria-checked', 'true');
    expect(button('CONFIRM')).toBeEnabled();
  });

  it('closes the progress dialog and says so when the patient cannot be refreshed after the save', async () => {
    // The save itself succeeds here; what fails is the step after it, so the error bar takes the
    // place of 'consent_recorded' and no routing follows.
    fetchIdentity.mockRejectedValue(new TypeError('the identity bundle holds no patient'));
    await shown();
    await userEvent.click(agreeBox()!);
    await userEvent.click(button('CONFIRM')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bars).toEqual([{ kind: 'error', key: 'error_fetch_data' }]);
    expect(goFirstPage).not.toHaveBeenCalled();
  });

  // Version 0 and a missing version differ: 0 removes the agree row, null keeps it. An empty text
  // is replaced by the translated heading and cannot be accepted.
  it.each([
    ['a text of version 0', page({ version: 0 }), '<h2>Your consent</h2>', false],
    ['a text without a version', page({ version: null }), '<h2>Your consent</h2>', true],
    ['an empty text', page({ contenu: '' }), '<h3>Unavailable</h3>', false],
  ])('shows %s, with the agree row %s', async (_what, content, body, agreeable) => {
    consentContent.mockResolvedValue(content);
    await shown();
    expect(pageShown()).toContain(body);
    expect(agreeBox() !== null).toBe(agreeable);
  });

  it('shows the fetch-error text when the text cannot be had, and keeps the sign-out', async () => {
    // Only the text fails. The consent question still answers false, so the mode stays agreement
    // and the sign-out comes from that branch.
    consentContent.mockRejectedValue(new Error('offline'));
    await shown();
    expect(pageShown()).toContain('Could not load');
    expect(agreeBox()).toBeNull();
    expect(button('SIGN OUT')).toBeInTheDocument();
  });

  it('sanitises the server text and writes the page in the direction of the language, the text in its own', async () => {
    // The language has to be set before the screen is rendered, because the lang and dir of the
    // page are written into its HTML when the text is loaded.
    await setUpKit(texts, 'he');
    consentContent.mockResolvedValue(page({ contenu: '<p onclick="steal()">Text</p><script>steal()</script>' }));
    await shown();
    expect(pageShown()).toMatch(/<html lang="he" dir="rtl">/);
    // The server's text keeps its own direction inside the page.
    expect(pageShown()).toContain('<body dir="auto">');
    // Ending the match on the closing body tag shows that the script element is gone as well as
    // the onclick attribute.
    expect(pageShown()).toContain('<p>Text</p></body>');
  });

  it('shows the text alone, with the back link and the bottom menu, to a patient who has agreed', async () => {
    hasAgreedConsent.mockResolvedValue(true);
    await shown();
    expect([button('CONFIRM'), button('SIGN OUT'), agreeBox()]).toEqual([null, null, null]);
    expect(button('Back')).toBeInTheDocument();
    expect(screen.getByRole('navigation')).toBeInTheDocument();
  });

  it('keeps the gate when the server has no answer to the question', async () => {
    // Null means that no answer is known, which is treated like "not agreed" and reported by a
    // bar.
    hasAgreedConsent.mockResolvedValue(null);
    await shown();
    expect(bars).toEqual([{ kind: 'error', key: 'TECHNICAL ERROR 2' }]);
    expect(button('CONFIRM')).toBeInTheDocument();
  });

  it('offers only a retry and the sign-out when the question fails, and no way past the gate', async () => {
    // Both rejections apply to one call only, so the retry meets the good answers of the setup.
    hasAgreedConsent.mockRejectedValueOnce(new Error('offline'));
    consentContent.mockRejectedValueOnce(new Error('offline'));
    await shown();
    expect(bars).toEqual([{ kind: 'error', key: 'TECHNICAL ERROR 1' }]);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load');
    expect([button('CONFIRM'), button('Back'), screen.queryByRole('navigation')]).toEqual([null, null, null]);
    expect(button('SIGN OUT')).toBeInTheDocument();

    // The text failed too, so retry loads the page again as well as repeating the question.
    await userEvent.click(button('TRY AGAIN')!);
    await waitFor(() => expect(button('CONFIRM')).toBeInTheDocument());
    expect(pageShown()).toContain('<h2>Your consent</h2>');
    // One call when the screen starts and one from the retry.
    expect(hasAgreedConsent).toHaveBeenCalledTimes(2);
  });

  it('signs out from the gate', async () => {
    const logout = vi.spyOn(navigationService, 'logout').mockResolvedValue(undefined);
    await shown();
    await userEvent.click(button('SIGN OUT')!);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('ignores links to other content pages and the validate address, and opens web links outside', async () => {
    const launcher = useUrlLauncherForTests();
    const moves = vi.spyOn(navigationService, 'pushNamedAndRemoveUntil');
    // The state is driven without a screen, since the link policy needs no rendered page.
    const s = new ConsentUIState({});
    s.mount();
    for (const url of ['https://cms.talvo-sante.example/posts/4512', 'http://validatecms/']) s.onNavigationRequest(url);
    s.onNavigationRequest('https://example.org/privacy');
    // Comparing the whole list shows that the two earlier addresses were not launched either.
    await waitFor(() => expect(launcher.opened).toEqual(['https://example.org/privacy']));
    expect(moves).not.toHaveBeenCalled();
    s.unmount();
  });
});

describe('the terms gate', () => {
  let termsContent: MockInstance<CmsRepository['fetchPatientTermsOfUseContent']>;
  // Two separate questions: mustAgree decides whether the gate is closed, while hasAgreedTerms
  // affects which heading replaces a missing text.
  let hasAgreedTerms: MockInstance<typeof patientService.hasAgreedTermsOfUse>;
  let mustAgree: MockInstance<typeof patientService.mustAgreedTermsOfUse>;

  // Runs after the outer setup, so the shared spies and lists are already fresh.
  beforeEach(() => {
    termsContent = vi.spyOn(CmsRepository.prototype, 'fetchPatientTermsOfUseContent').mockResolvedValue(page({ postId: 1190, titre: 'CGU', version: 2 }));
    hasAgreedTerms = vi.spyOn(patientService, 'hasAgreedTermsOfUse').mockResolvedValue(false);
    mustAgree = vi.spyOn(patientService, 'mustAgreedTermsOfUse').mockResolvedValue(true);
  });

  it('saves the acceptance of the terms', async () => {
    const saveTerms = vi.spyOn(PatientRepository.prototype, 'saveTerms').mockResolvedValue(null);
    await shown(<TermsOfUseUI />);
    expect(button('My data privacy')).toBeNull();
    await userEvent.click(screen.getByText('I accept the terms'));
    await userEvent.click(button('CONFIRM')!);
    expect(saveTerms.mock.calls[0][0]).toEqual(new ValidateTermsModel({ postId: 1190, titre: 'CGU', typeContenu: 'PATIENT_TERMS_OF_USE_CONTENT', version: 2 }));
    expect(order).toEqual(['fetchIdentity', 'bar consent_recorded', 'goFirstPage']);
  });

  it.each([
    ['has not accepted them', false, '<h3>Unavailable</h3>', []],
    ['has accepted them', true, '<h3>Nothing here</h3>', []],
    ['is not known to have', null, '<h3>Nothing here</h3>', [{ kind: 'error', key: 'TECHNICAL ERROR 2' }]],
  ])('without a text, for a patient who %s, shows its heading', async (_what, agreed, heading, expectedBars) => {
    termsContent.mockResolvedValue(page({ contenu: null }));
    hasAgreedTerms.mockResolvedValue(agreed);
    // Keeps the two answers consistent: false and null give true, so the gate stays; true gives
    // false, so the page is for reading.
    mustAgree.mockResolvedValue(agreed !== true);
    await shown(<TermsOfUseUI />);
    expect(pageShown()).toContain(heading);
    expect(bars).toEqual(expectedBars);
  });

  it('is a page to read again for a patient who has accepted the terms', async () => {
    // hasAgreedTerms still answers false here, which shows that the mode follows mustAgree alone.
    mustAgree.mockResolvedValue(false);
    await shown(<TermsOfUseUI />);
    expect([button('CONFIRM'), button('SIGN OUT')]).toEqual([null, null]);
    expect(button('Back')).toBeInTheDocument();
  });

  it('offers only a retry and the sign-out when the question fails', async () => {
    mustAgree.mockRejectedValueOnce(new Error('offline'));
    await shown(<TermsOfUseUI />);
    expect([button('CONFIRM'), button('Back')]).toEqual([null, null]);
    expect([button('TRY AGAIN'), button('SIGN OUT')]).not.toContain(null);
  });
});
