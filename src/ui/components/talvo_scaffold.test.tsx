/*
 * Exercises the page frame and its app bar in the rendered DOM: which route gets which title size,
 * bell and back label, where the counters appear as badges, and when a press leads to a move.
 * Counters reach the frame in two ways, from the session store when its state is built and from
 * the patient repository's answer, so both are reset before each test. Where a press is tested,
 * the navigation methods are replaced by spies, and the test reads the requested route instead of
 * waiting for another screen.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CategorieModel } from '@/models/categorie_model';
import { NbTodoModel } from '@/models/evenement_model';
import bundle from '@/models/fixtures/identity/identity_bundle.json';
import { HuxIdentificationModel } from '@/models/identity_bundle';
import { PatientRepository } from '@/resources/patient_repository';
import { identityService } from '@/services/identity_service';
import { navigationService } from '@/services/navigation_service';
import { sessionStore } from '@/services/session_store';
import { renderScreen, setUpKit } from '@/ui/components/basics_testing';
import { TalvoAppBar } from '@/ui/components/talvo_app_bar';
import { TalvoScaffold, type TalvoScaffoldProps } from '@/ui/components/talvo_scaffold';

/**
 * The queries below find controls by these values, so a text changed here must be changed in the
 * tests as well.
 */
const texts = {
  hello: 'Hello',
  back: 'Back',
  quit: 'Quit',
  alerts: 'Alerts',
  my_profile: 'My profile',
  your_journey: 'Your journey',
  bottom_bar_tasks: 'Tasks',
  bottom_bar_journey: 'Journey',
  bottom_bar_share: 'Share',
  bottom_bar_library: 'Library',
  bottom_bar_records: 'Records',
};

/**
 * The order is alerts, tasks, messages: counters(3, 2, 1) puts 3 on the bell, 2 on Tasks and 1 on
 * Share. Different numbers reveal a count that lands on the wrong badge.
 */
const counters = (nbAlertes: number, nbTodo: number, nbMessages: number) => new NbTodoModel({ nbAlertes, nbTodo, nbMessages });

/**
 * A test that needs an answer sets it before rendering, because the frame sends its request as
 * soon as its state is initialised.
 */
let fetchNbTodo: MockInstance<PatientRepository['fetchNbTodo']>;

beforeEach(async () => {
  await setUpKit(texts);
  // The store outlives a single test, and the frame copies its counters at creation, so leftovers
  // would show up as badges.
  sessionStore.clear();
  // Spying on the prototype catches the call whichever repository instance makes it. The promise
  // never settles, so a frame that loads its counters keeps its starting ones unless the test
  // gives an answer.
  fetchNbTodo = vi.spyOn(PatientRepository.prototype, 'fetchNbTodo').mockReturnValue(new Promise(() => {}));
});

// The spies sit on a prototype and on a shared service, so they would otherwise stay in place for
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Call this before the press under test: the spies resolve at once and move nowhere, which leaves
 * the page on screen for the assertions that follow.
 */
function moves() {
  return {
    alone: vi.spyOn(navigationService, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined),
    withMap: vi.spyOn(navigationService, 'pushNamedWithMap').mockResolvedValue(undefined),
    replace: vi.spyOn(navigationService, 'pushReplacementNamed').mockResolvedValue(undefined),
  };
}

function showFrame(props: Omit<TalvoScaffoldProps, 'children'>) {
  return renderScreen(
    <TalvoScaffold {...props}>
      <p>body of the page</p>
    </TalvoScaffold>,
  );
}

/**
 * Returns null instead of throwing when there is no bell, so that its absence can be asserted too.
 */
const bell = () => screen.queryByRole('button', { name: 'Alerts' });
/** The count shown on the control's badge, the badge lying around the control or inside it. */
const badgeOf = (element: HTMLElement) =>
  (element.querySelector('.MuiBadge-root') ?? element.closest('.MuiBadge-root'))?.querySelector('.MuiBadge-badge:not(.MuiBadge-invisible)')?.textContent ?? null;
/**
 * The name is matched from its start only, so a badge count after the label does not prevent a
 * match. The search stays within the menu because a page title may hold the same word.
 */
const bottomItem = (name: string) => within(screen.getByRole('navigation')).getByRole('button', { name: new RegExp(`^${name}`) });

describe('TalvoScaffold', () => {
  it('frames a main tab with the highlighted title, the bell with the alert count and the bottom badges', async () => {
    fetchNbTodo.mockResolvedValue(counters(3, 2, 1));
    showFrame({ routeName: '/journey', topTitleText: 'your_journey', bottomItem: 1 });
    const title = screen.getByRole('heading', { name: 'Your journey' });
    expect(title).toHaveStyle({ fontSize: '28px', textAlign: 'start' });
    // The first render has no counters yet; waiting for the 3 ensures that the answer has been
    // applied before the badges are read.
    expect(await screen.findByText('3')).toBeInTheDocument();
    expect(badgeOf(bell()!)).toBe('3');
    expect(badgeOf(bottomItem('Tasks'))).toBe('2');
    expect(badgeOf(bottomItem('Share'))).toBe('1');
    expect(bottomItem('Journey')).toHaveAttribute('aria-current', 'page');
    // The answer renders the frame again, but the request belongs to the state's initialisation
    // and is not repeated.
    expect(fetchNbTodo).toHaveBeenCalledTimes(1);
  });

  // The bell and the large title depend on separate route lists: /records is in both,
  // /noconnection only in the title list, and /account in neither.
  it.each([
    ['/records', true, '28px'],
    ['/noconnection', false, '28px'],
    ['/account', false, '19px'],
  ])('on %s: bell %s, title of %s', (routeName, withBell, fontSize) => {
    showFrame({ routeName, topTitleText: 'your_journey', autoLoadTodoList: false });
    expect(bell() !== null).toBe(withBell);
    expect(screen.getByRole('heading', { name: 'Your journey' })).toHaveStyle({ fontSize });
  });

  it('copies the alert count on main tabs only: an action button of another page shows no badge', () => {
    // The frame does start with 3 alerts here, so a missing badge shows that the count is held
    // back because of the route, not because there is none.
    sessionStore.nbTodo = counters(3, 0, 0);
    showFrame({ routeName: '/account', autoLoadTodoList: false, topActionButton: <button type="button">Edit</button> });
    expect(badgeOf(screen.getByRole('button', { name: 'Edit' }))).toBeNull();
  });

  it('starts from the session counters, and shows none after a failed request', async () => {
    sessionStore.nbTodo = counters(4, 5, 6);
    fetchNbTodo.mockRejectedValue(new Error('down'));
    showFrame({ routeName: '/home' });
    // Nothing has been awaited since the render, so the rejection is not handled yet and the
    // session's counters are still shown.
    expect(badgeOf(bell()!)).toBe('4');
    expect(badgeOf(bottomItem('Tasks'))).toBe('5');
    // An empty async act lets the rejected request run its course and React apply the resulting
    // state.
    await act(async () => {});
    expect(badgeOf(bell()!)).toBeNull();
    expect(badgeOf(bottomItem('Tasks'))).toBeNull();
    // A failure empties only the frame's own copy; the session keeps 4, 5 and 6.
    expect(sessionStore.nbTodo).toEqual(counters(4, 5, 6));
  });

  it('makes no counter request when the page asks it not to', () => {
    showFrame({ routeName: '/selfenrollment', autoLoadTodoList: false, bottomHide: true });
    expect(fetchNbTodo).not.toHaveBeenCalled();
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  // Routes are compared by their whole name, so /selfenrollment/terms needs its own entry in the
  // quit list; a route outside that list gets "Back".
  it.each([
    ['/alerts', 'Quit'],
    ['/fillquestionnaire', 'Quit'],
    ['/selfenrollment/terms', 'Quit'],
    ['/measures', 'Back'],
  ])('labels the back link of %s %j', (routeName, label) => {
    showFrame({ routeName, backRoute: '/home', autoLoadTodoList: false });
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  it.each([undefined, ''])('shows no back link for the back route %j', (backRoute) => {
    showFrame({ routeName: '/measures', backRoute, autoLoadTodoList: false });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('opens the alerts without their panel from the bell', async () => {
    const { withMap } = moves();
    showFrame({ routeName: '/library', autoLoadTodoList: false });
    await userEvent.click(bell()!);
    expect(withMap).toHaveBeenCalledWith('/alerts', { openPanel: false });
  });

  it('hides and shows the bottom menu as the notifier says, keeping the body as it is', async () => {
    const notifier = new BehaviorSubject(false);
    // The two settings contradict each other on purpose: bottomHide says hide, the notifier's
    // false says show, and the notifier wins.
    showFrame({ routeName: '/journey', autoLoadTodoList: false, hideBottomValueNotifier: notifier, bottomHide: true });
    const body = screen.getByText('body of the page');
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    act(() => notifier.next(true));
    expect(screen.queryByRole('navigation')).toBeNull();
    act(() => notifier.next(false));
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    // Comparing with toBe requires the very same DOM node, so a body that was unmounted and built
    // again would fail even with equal text.
    expect(screen.getByText('body of the page')).toBe(body);
  });

  it('has no app bar when the page hides it', () => {
    showFrame({ routeName: '/home', topHide: true, autoLoadTodoList: false });
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.getByRole('navigation')).toBeInTheDocument();
  });

  it('gives the bottom menu the veto of the page', async () => {
    const { replace } = moves();
    // A callback that resolves to true means stay, so the press must not lead to a replacement.
    showFrame({ routeName: '/journey', autoLoadTodoList: false, redirectionCallback: async () => true });
    await userEvent.click(bottomItem('Library'));
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('TalvoAppBar', () => {
  // The bar is a plain object, not a component: its values are set first, then getAppBar gives the
  // node to render.
  const showBar = (bar: TalvoAppBar) => renderScreen(bar.getAppBar());

  it('greets the patient by name, and opens the profile menu in place of the page', async () => {
    sessionStore.identity = HuxIdentificationModel.fromJson(bundle);
    const { replace } = moves();
    showBar(new TalvoAppBar({ hello: true }));
    expect(screen.getByText('Hello')).toBeInTheDocument();
    // The expected name comes from the identity service, so the test does not depend on the name
    // in the fixture.
    expect(screen.getByRole('heading', { name: identityService.getIdentityName() })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'My profile' }));
    expect(replace).toHaveBeenCalledWith('/menuprofile');
  });

  it('greets without a name while no identity is loaded', () => {
    showBar(new TalvoAppBar({ hello: true }));
    expect(screen.getByText('Hello')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('shows the alert count set after construction, on its action button only', () => {
    const bar = new TalvoAppBar({ actionButton: <button type="button">Bell</button> });
    bar.nbAlerts = 7;
    showBar(bar);
    expect(badgeOf(screen.getByRole('button', { name: 'Bell' }))).toBe('7');
  });

  it('colours a reversed bar in the brand colour with a white title', () => {
    showBar(new TalvoAppBar({ reverseColor: true, titleText: 'your_journey', backRoute: '/measures', backRouteText: 'back' }));
    expect(screen.getByRole('banner')).toHaveStyle({ backgroundColor: 'rgb(9, 179, 190)' });
    expect(screen.getByRole('heading', { name: 'Your journey' })).toHaveStyle({ color: 'rgb(255, 255, 255)', textAlign: 'center' });
  });

  const category = new CategorieModel({ id: 12, titre: 'Nutrition' });

  // Each row gives the bar's options, the callback's answer and the expected moves. An undefined
  // veto means that no callback is passed at all, false lets the move happen and true stops it. A
  // move left out of the last column must not be called, so {} stands for no move of either kind.
  it.each([
    ['makes the back route the only screen', { backRoute: '/home' }, undefined, { alone: ['/home'] }],
    ['returns to the category with its map', { backRoute: '/category', backObject: category }, undefined, { withMap: ['/category', { category }] }],
    ['goes when the page lets it', { backRoute: '/home' }, false, { alone: ['/home'] }],
    ['stays when the page vetoes', { backRoute: '/category', backObject: category }, true, {}],
  ] as const)('%s', async (_name, options, veto, expected) => {
    const made = moves();
    const callback = veto === undefined ? undefined : vi.fn(async () => veto);
    showBar(new TalvoAppBar({ ...options, backRouteText: 'back', redirectionCallback: callback }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The whole call list is compared, so a second call fails as well: ['/home'] becomes
    // [['/home']], one call with one argument.
    expect(made.alone.mock.calls).toEqual('alone' in expected ? [expected.alone] : []);
    expect(made.withMap.mock.calls).toEqual('withMap' in expected ? [expected.withMap] : []);
    if (callback) expect(callback).toHaveBeenCalledTimes(1);
  });

  it('waits for the veto before it moves', async () => {
    const { alone } = moves();
    // Assigned when the bar invokes the callback, which lets the test decide when the veto is
    // answered.
    let answer!: (stay: boolean) => void;
    const bar = new TalvoAppBar({ backRoute: '/home', redirectionCallback: () => new Promise<boolean>((resolve) => (answer = resolve)) });
    // Not awaited here, since the press cannot finish before the answer given further down.
    const pressed = bar.leadButtonPressed();
    // Pending promise steps get a chance to run, so a bar that did not wait for the answer would
    // already have moved.
    await act(async () => {});
    expect(alone).not.toHaveBeenCalled();
    answer(false);
    await pressed;
    expect(alone).toHaveBeenCalledWith('/home');
  });
});
