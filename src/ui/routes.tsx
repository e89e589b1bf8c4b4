/*
 * Turns a route name and the arguments pushed with it into the screen element to show. getRoute
 * finds a builder in the table and calls it; builders that use arguments check their kind first,
 * so a wrong one throws a TypeError before the element is made. The first screen and the sign-in
 * are imported directly, while the other screens sit behind dynamic imports that run when the
 * screen is first rendered. Models needed only for typing are imported as types, which keeps their
 * code out of the first page.
 */
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { InitUI } from '@/ui/init/init_ui';
import { LoginUI } from '@/ui/login/login_ui';
import type { AutoEnrollmentModel } from '@/models/auto_enrollment_model';
import { OrigineContenu } from '@/models/enumerations';
import { sessionStore } from '@/services/session_store';
import { cmsRouteProps } from '@/ui/cms/cms_route';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';

/**
 * The arguments are unknown so that a builder has to narrow them before use. Builders that need
 * none simply declare no parameter, although getRoute passes the arguments to all of them.
 */
type ScreenBuilder = (args: unknown) => ReactElement;

/**
 * A screen loaded when first shown: the first page carries the first screen and the
 * sign-in alone, and the questionnaire engine and the charts stay off it.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React's lazy expects a module with a default export, so the named component is wrapped in such
  // an object. It is created here, once per onDemand call, and not inside the component below: a
  // new lazy type on each render would make React throw the screen away and mount it again.
  const Screen = lazy(async () => ({ default: await load() }));
  // Each screen brings its own Suspense boundary, so whoever renders the route needs none, and the
  // progress indicator stands in for this screen alone while its code loads.
  return function OnDemandScreen(props: P) {
    return (
      <Suspense fallback={TalvoProgressIndicator.getDefaultCircular()}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

/**
 * These constants are made at module level so that every visit to a route uses the same component
 * type. The import itself waits inside the function and does not run at this point.
 */
const OtpUI = onDemand(async () => (await import('@/ui/login/otp_ui')).OtpUI);
const PasswordForgottenUI = onDemand(async () => (await import('@/ui/login/password_forgotten_ui')).PasswordForgottenUI);
const ChangePasswordUI = onDemand(async () => (await import('@/ui/account/change_password_ui')).ChangePasswordUI);
const MyAccountUI = onDemand(async () => (await import('@/ui/account/my_account_ui')).MyAccountUI);
const ConsentUI = onDemand(async () => (await import('@/ui/consent/consent_ui')).ConsentUI);
const TermsOfUseUI = onDemand(async () => (await import('@/ui/consent/terms_of_use_ui')).TermsOfUseUI);
const LogoutUI = onDemand(async () => (await import('@/ui/logout/logout_ui')).LogoutUI);
/**
 * Serves two routes, which differ only in the retry flag that the table sets.
 */
const AppUnavailableUI = onDemand(async () => (await import('@/ui/home/app_unavailable_ui')).AppUnavailableUI);
const EarlyExitUI = onDemand(async () => (await import('@/ui/home/early_exit_ui')).EarlyExitUI);
const EstablishmentClosedUI = onDemand(async () => (await import('@/ui/home/establishment_closed_ui')).EstablishmentClosedUI);
const NoConnectionUI = onDemand(async () => (await import('@/ui/home/no_connection_ui')).NoConnectionUI);
/**
 * Five routes share this screen: "/cms" takes its props from the pushed arguments, the other four
 * have them fixed in the table.
 */
const CmsContentUI = onDemand(async () => (await import('@/ui/cms/cms_content_ui')).CmsContentUI);
const HomePage = onDemand(async () => (await import('@/ui/home/home_page')).HomePage);
const JourneyUI = onDemand(async () => (await import('@/ui/journey/journey_ui')).JourneyUI);
const AlertsUI = onDemand(async () => (await import('@/ui/alerts/alerts_ui')).AlertsUI);
// The pre-login screen and the self-enrolment screens come in one chunk.
const selfEnrollmentScreens = () => import('@/ui/selfenrollment/self_enrollment_screens');
/**
 * Calling selfEnrollmentScreens again for the next screen costs no second download, because a
 * module that has been imported once is reused.
 */
const PreLoginUI = onDemand(async () => (await selfEnrollmentScreens()).PreLoginUI);
const SelfEnrolConsentUI = onDemand(async () => (await selfEnrollmentScreens()).SelfEnrolConsentUI);
const SelfEnrolTermsOfUseUI = onDemand(async () => (await selfEnrollmentScreens()).SelfEnrolTermsOfUseUI);
const SelfEnrollmentUI = onDemand(async () => (await selfEnrollmentScreens()).SelfEnrollmentUI);
const MyLibraryUI = onDemand(async () => (await import('@/ui/library/my_library_ui')).MyLibraryUI);
/**
 * Lives in the same module as MyLibraryUI, so once the library has been shown, opening a category
 * loads no further code.
 */
const MyCategoryUI = onDemand(async () => (await import('@/ui/library/my_library_ui')).MyCategoryUI);
const MyProfileMenuUI = onDemand(async () => (await import('@/ui/profile/my_profile_menu_ui')).MyProfileMenuUI);
const MyNotificationsUI = onDemand(async () => (await import('@/ui/profile/my_notifications_ui')).MyNotificationsUI);
const VerifiedDeviceUI = onDemand(async () => (await import('@/ui/profile/verified_device_ui')).VerifiedDeviceUI);
// The records hub and the pages of its sections, the measure list among them, come in one chunk.
const recordsScreens = () => import('@/ui/records/records_screens');
/**
 * Each of these picks another export of the same module, so the first records page to be shown
 * brings the code of the whole group.
 */
const MeasuresUI = onDemand(async () => (await recordsScreens()).MeasuresUI);
const RecordsUI = onDemand(async () => (await recordsScreens()).RecordsUI);
const MyDocumentsUI = onDemand(async () => (await recordsScreens()).MyDocumentsUI);
const MyAnalysisUI = onDemand(async () => (await recordsScreens()).MyAnalysisUI);
const AlbumUI = onDemand(async () => (await recordsScreens()).AlbumUI);
const ArchivedFormsUI = onDemand(async () => (await recordsScreens()).ArchivedFormsUI);
// The share hub and the screens of its cards come in one chunk.
const shareScreens = () => import('@/ui/share/share_screens');
const ShareUI = onDemand(async () => (await shareScreens()).ShareUI);
const ShareDocumentUI = onDemand(async () => (await shareScreens()).ShareDocumentUI);
const RequestACallUI = onDemand(async () => (await shareScreens()).RequestACallUI);
const MyContactUI = onDemand(async () => (await shareScreens()).MyContactUI);

/**
 * Kept apart from the table because it is used twice: for "/init" and as the fallback in getRoute.
 * It ignores its arguments, so an unknown name never fails on what was pushed with it.
 */
const firstScreen: ScreenBuilder = () => <InitUI />;

/** Route names, compared exactly, and the screen each one shows. */
const table = new Map<string, ScreenBuilder>([
  ['/init', firstScreen],
  ['/', () => <LoginUI />],
  ['/otp', () => <OtpUI />],
  ['/passwordforgotten', () => <PasswordForgottenUI />],
  ['/logout', () => <LogoutUI />],
  ['/changepassword', () => <ChangePasswordUI />],
  ['/account', (args) => <MyAccountUI initialTab={args === undefined || args === null ? '' : routeArgument('/account', 'a tab name', args, isString)} />],
  ['/consent', () => <ConsentUI />],
  ['/termsofuse', () => <TermsOfUseUI />],
  ['/appunavailable', () => <AppUnavailableUI retry={false} />],
  ['/appunavailable_retry', () => <AppUnavailableUI retry />],
  ['/earlyexit', () => <EarlyExitUI />],
  ['/establishmentclosed', () => <EstablishmentClosedUI />],
  ['/noconnection', () => <NoConnectionUI />],
  ['/home', () => <HomePage />],
  ['/journey', () => <JourneyUI />],
  ['/alerts', (args) => <AlertsUI openPanel={routeArgument('/alerts', 'a truth value as "openPanel"', routeArgumentMap('/alerts', args).openPanel, isBoolean)} />],
  ['/cms', (args) => <CmsContentUI {...cmsRouteProps(routeArgumentMap('/cms', args))} />],
  ['/dataprivacy', () => <CmsContentUI routeName="/dataprivacy" data="DATA_PRIVACY_CONTENT" origine={OrigineContenu.CMS_CONTENT_TYPE} backRoute="/menuprofile" toValidate={false} />],
  ['/dataprivacyconsent', () => <CmsContentUI routeName="/dataprivacy" data="DATA_PRIVACY_CONTENT" origine={OrigineContenu.CMS_CONTENT_TYPE} backRoute="/consent" toValidate={false} bottomHide />],
  ['/legalinformation', () => <CmsContentUI routeName="/legalinformation" data="LEGAL_INFORMATION_CONTENT" origine={OrigineContenu.CMS_CONTENT_TYPE} backRoute="/menuprofile" toValidate={false} />],
  ['/medicaldevice', () => <CmsContentUI routeName="/medicaldevice" data={sessionStore.getMedicalDevicesInformationPostId()} origine={OrigineContenu.CMS_POST_ID} backRoute="/menuprofile" toValidate={false} />],
  ['/measures', () => <MeasuresUI />],
  ['/prelogin', () => <PreLoginUI />],
  ['/selfenrollment/consent', (args) => <SelfEnrolConsentUI request={enrolmentRequest('/selfenrollment/consent', args)} />],
  ['/selfenrollment/terms', (args) => <SelfEnrolTermsOfUseUI request={enrolmentRequest('/selfenrollment/terms', args)} />],
  ['/selfenrollment', (args) => <SelfEnrollmentUI request={enrolmentRequest('/selfenrollment', args)} />],
  ['/library', () => <MyLibraryUI />],
  ['/category', (args) => <MyCategoryUI category={routeArgumentMap('/category', args).category} />],
  ['/menuprofile', () => <MyProfileMenuUI />],
  ['/notifications', () => <MyNotificationsUI />],
  ['/verifieddevice', () => <VerifiedDeviceUI />],
  ['/records', () => <RecordsUI />],
  ['/my_documents', () => <MyDocumentsUI />],
  ['/my_analysis', () => <MyAnalysisUI />],
  ['/album', () => <AlbumUI />],
  ['/archivedforms', () => <ArchivedFormsUI />],
  ['/share', () => <ShareUI />],
  ['/sharedocument', () => <ShareDocumentUI />],
  ['/resquestacall', () => <RequestACallUI />],
  ['/mycontact', () => <MyContactUI />],
]);

/**
 * The screen of a route name with the arguments it was pushed with; a name that is not
 * in the table gives the first screen. Arguments of the wrong kind are the caller's
 * mistake and fail here.
 */
export function getRoute(name: string, args?: unknown): ReactElement {
  // The builder runs on each call, so the elements are new while the component types stay the
  // same. The lookup is exact: there is no trimming, no change of case and no match by prefix.
  // Since the builder is called right here, an argument error reaches the caller of getRoute and
  // does not wait for rendering.
  return (table.get(name) ?? firstScreen)(args);
}

/**
 * The values stay unknown because only the container has been checked; a screen's argument still
 * needs its own guard, as in "/alerts".
 */
export type RouteArgumentMap = Readonly<Record<string, unknown>>;

/**
 * Names the kind of a value for the error messages and never its content. Null and lists come
 * before the general object case, because typeof gives "object" for both of them.
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  // An object made without a prototype has no constructor, hence the optional access and the
  // general wording as a fallback.
  if (typeof value === 'object') return value.constructor?.name ?? 'an object';
  return typeof value;
}

/** The arguments of a route that takes a map. */
export function routeArgumentMap(route: string, args: unknown): RouteArgumentMap {
  // Only plain objects pass, such as literals or parsed JSON objects. The prototype test refuses
  // model instances, which would otherwise look like maps whose expected keys are merely absent.
  // Undefined is refused too, so a route that takes a map cannot be opened without arguments, not
  // even when all its values are optional.
  if (args === null || typeof args !== 'object' || Array.isArray(args) || Object.getPrototypeOf(args) !== Object.prototype) {
    throw new TypeError(`Route "${route}" takes a map of arguments, not ${describe(args)}`);
  }
  // The same object is handed back, not a copy; the cast changes the type alone.
  return args as RouteArgumentMap;
}

/** One argument of a route, checked to be what the screen takes. */
export function routeArgument<T>(route: string, what: string, value: unknown, is: (value: unknown) => value is T): T {
  // The text in "what" completes the sentence of the message. Opening "/alerts" with { openPanel:
  // 'yes' } fails with: Route "/alerts" takes a truth value as "openPanel", not string. With an
  // empty map the value is undefined, which isBoolean refuses as well.
  if (!is(value)) throw new TypeError(`Route "${route}" takes ${what}, not ${describe(value)}`);
  return value;
}

/**
 * An empty text passes. The "/account" route relies on this guard only when something was pushed;
 * null and undefined become an empty tab name before it.
 */
function isString(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * Strict on purpose of its callers: 0, 'true' and undefined are all refused, with no conversion.
 */
function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/** Told by its shape, so that the model stays off the first page. */
function isEnrolmentRequest(value: unknown): value is AutoEnrollmentModel {
  return value !== null && typeof value === 'object' && 'consent' in value && 'terms' in value && 'evenement' in value;
}

/** The self-enrolment screens pass their request along as the route's argument. */
function enrolmentRequest(route: string, args: unknown): AutoEnrollmentModel {
  // The request is a model instance, so routeArgumentMap would refuse it; it goes through its own
  // guard, which asks for the keys consent, terms and evenement but not for their values. The very
  // same object is returned, so an acceptance written by one screen is there for the next.
  return routeArgument(route, 'a self-enrolment request', args, isEnrolmentRequest);
}
