/*
 * Drives the navigation service against a real Navigator and compares three things: the entries on
 * its stack, what is visible, and the current and previous routes the service tracks. The service
 * reaches the navigator through a shared key, so a test renders it before making a move, except
 * where its absence is the subject. Service and session stores are shared by the whole module and
 * are therefore reset before each test. The first group covers the service's moves and session
 * handling, the second how the navigator keeps, hides, completes and recovers its entries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReroute } from '@/services/dio_service';
import { navigationService } from '@/services/navigation_service';
import { authService, sessionStore } from '@/services/session_store';
import { ErrorView } from '@/ui/error_catcher/error_view';
import { Navigator, type RouteSettings } from '@/ui/navigation/navigator';
import { TalvoPageRoute } from '@/ui/navigation/talvo_page_route';

/**
 * The heading identifies the screen, the paragraph reveals the route's arguments, and the field
 * holds local state: text still there after a move proves that the screen was never unmounted.
 */
function TestScreen({ name, args }: { name: string; args?: unknown }) {
  const [typed, setTyped] = useState('');
  return (
    <section aria-label={name}>
      <h1>{name}</h1>
      {args !== undefined && <p>args:{JSON.stringify(args)}</p>}
      <input aria-label={`field of ${name}`} value={typed} onChange={(e) => setTyped(e.target.value)} />
    </section>
  );
}

/**
 * Throws while rendering, which is what an error boundary catches; an error in an event handler
 * would not reach it.
 */
function Broken(): never {
  throw new Error('broken view');
}

/**
 * Any name other than "/broken" gives a working screen, so tests can invent routes freely.
 */
const generate = (settings: RouteSettings) =>
  TalvoPageRoute(settings.name === '/broken' ? <Broken /> : <TestScreen name={settings.name} args={settings.args} />);

function showNavigator() {
  return render(
    <Navigator navigatorKey={navigationService.navigatorKey} initialRoute="/init" onGenerateRoute={generate} renderError={() => <ErrorView />} />,
  );
}

/**
 * Read from the key at each call, since it is filled only once a Navigator is on screen.
 */
const navigator = () => navigationService.navigatorKey.currentState!;
/** The headings of the screens shown, bottom first. */
const shownScreens = () => screen.queryAllByRole('heading', { level: 1 }).map((h) => h.textContent);
/**
 * The void matters: a push returns a promise that settles only when its entry closes. Returned to
 * act, it would turn the call asynchronous and leave it pending while the entry is open.
 */
const move = (fn: () => unknown) => act(() => void fn());

function Dialog({ label }: { label: string }) {
  return <div role="dialog" aria-label={label} />;
}
/**
 * Role queries skip hidden elements, so a dialog covered by another screen is absent here although
 * its entry still exists.
 */
const openDialogs = () => screen.queryAllByRole('dialog').map((d) => d.getAttribute('aria-label'));

// Without these resets, a route, a flag or a token left by one test would decide the outcome of
// the next.
beforeEach(() => {
  navigationService.reset();
  sessionStore.clear();
  authService.forgetSession();
});

afterEach(() => vi.restoreAllMocks());

describe('NavigationService over the navigator', () => {
  // The initial screen is put up by the navigator itself, not by a move of the service, so no
  // route is tracked although "/init" is visible.
  it('starts on the initial route with no tracked move', () => {
    showNavigator();
    expect(shownScreens()).toEqual(['/init']);
    expect([navigationService.currentRoute, navigationService.previousRoute]).toEqual([undefined, undefined]);
  });

  it('tracks the current and previous route through each move', () => {
    showNavigator();
    // Each step runs on the stack left by the one before. The columns are label, move, current
    // route, previous route and visible screens. A screen pushed as an element has no name, so the
    // current route becomes undefined, and the next step then finds undefined as its previous
    // route.
    const steps: Array<[string, () => unknown, string | undefined, string | undefined, string[]]> = [
      ['pushNamed', () => navigationService.pushNamed('/home'), '/home', undefined, ['/home']],
      ['pushNamedWithMap', () => navigationService.pushNamedWithMap('/alerts', { openPanel: true }), '/alerts', '/home', ['/alerts']],
      ['pushReplacementNamed', () => navigationService.pushReplacementNamed('/records', 'tab'), '/records', '/alerts', ['/records']],
      ['pushReplacement', () => navigationService.pushReplacement(<TestScreen name="questionnaire" />), undefined, '/records', ['questionnaire']],
      ['pushNamedAndRemoveUntil', () => navigationService.pushNamedAndRemoveUntil('/share'), '/share', undefined, ['/share']],
    ];
    for (const [label, step, current, previous, shown] of steps) {
      move(step);
      // The label is part of the compared object so that a failure names its step.
      expect({ label, current: navigationService.currentRoute, previous: navigationService.previousRoute, shown: shownScreens() }).toEqual({
        label,
        current,
        previous,
        shown,
      });
    }
    // Text queries also find hidden elements, so null means that the alerts screen is gone and not
    // merely covered.
    expect(screen.queryByText('args:{"openPanel":true}')).toBeNull();
    expect(navigator().entries).toHaveLength(1);
  });

  it('hands the arguments to the route and replaces only the top entry', () => {
    showNavigator();
    move(() => navigationService.pushNamedWithMap('/alerts', { openPanel: true }));
    expect(screen.getByText('args:{"openPanel":true}')).toBeVisible();
    move(() => navigationService.pushReplacementNamed('/account', 'account'));
    expect(screen.getByText('args:"account"')).toBeVisible();
    // "/init" and "/account": the replacement took the place of "/alerts" and left the entry below
    // alone.
    expect(navigator().entries).toHaveLength(2);
  });

  // The retry route is expected when the tracked route is undefined or "/init", the plain one
  // after "/home". The last case passes through "/home" as well, but the unnamed replacement sets
  // the tracked route back to undefined.
  it.each([
    { when: 'before any move', before: [], expected: '/appunavailable_retry' },
    { when: 'on the first screen', before: [() => navigationService.pushNamedAndRemoveUntil('/init')], expected: '/appunavailable_retry' },
    { when: 'after a move to the home screen', before: [() => navigationService.pushNamed('/home')], expected: '/appunavailable' },
    {
      when: 'after a screen shown by replacement',
      before: [() => navigationService.pushNamed('/home'), () => navigationService.pushReplacement(<TestScreen name="questionnaire" />)],
      expected: '/appunavailable_retry',
    },
  ])('backendUnavailable $when goes to $expected, alone', ({ before, expected }: { before: Array<() => unknown>; expected: string }) => {
    showNavigator();
    for (const step of before) move(step);
    move(() => navigationService.backendUnavailable());
    expect(shownScreens()).toEqual([expected]);
    expect(navigator().entries).toHaveLength(1);
    expect(navigationService.currentRoute).toBe(expected);
  });

  // The two ends of a session differ: expiry keeps the per-user data and raises the disconnected
  // flag, while an ended session clears the data and leaves the flag down. Both land on "/" and
  // drop the token; the unavailable cases keep it.
  it.each([
    { reroute: 'backendUnreachable', shown: '/appunavailable', perUserKept: true, disconnected: false },
    { reroute: 'applicationUnavailable', shown: '/appunavailable', perUserKept: true, disconnected: false },
    { reroute: 'sessionExpired', shown: '/', perUserKept: true, disconnected: true },
    { reroute: 'sessionEnded', shown: '/', perUserKept: false, disconnected: false },
  ] as const)('follows the announced $reroute to $shown, and nothing once it stops following', ({ reroute, shown, perUserKept, disconnected }) => {
    showNavigator();
    move(() => navigationService.pushNamed('/home'));
    // Stands for the per-user part of the store: whether it survives shows if that part was
    // emptied.
    sessionStore.earlyExitAnswered = true;
    authService.xsrfToken = 'token';
    // A Subject delivers synchronously, so the move is complete when act returns.
    const reroutes = new Subject<HttpReroute>();
    const following = navigationService.followReroutes(reroutes);
    act(() => reroutes.next(reroute));
    expect(shownScreens()).toEqual([shown]);
    expect(sessionStore.earlyExitAnswered).toBe(perUserKept);
    expect(sessionStore.justDisconnected).toBe(disconnected);
    expect(authService.xsrfToken).toBe(shown === '/' ? null : 'token');

    following.unsubscribe();
    // Leaves the screen the reroute led to, so that following it again would be noticed: "/home"
    // would no longer be on top of two entries.
    move(() => navigationService.pushNamed('/home'));
    act(() => reroutes.next(reroute));
    expect(shownScreens()).toEqual(['/home']);
    expect(navigator().entries).toHaveLength(2);
  });

  it('moves once when the session expires twice in a row, and again after the flag is cleared', () => {
    showNavigator();
    move(() => navigationService.pushNamed('/home'));
    authService.jsessionId = 'session';
    sessionStore.earlyExitAnswered = true;
    let first: unknown;
    let second: unknown;
    // Both calls share one act, so the second comes before React has rendered the first move, as
    // when two requests fail together.
    act(() => {
      first = navigationService.sessionExpired();
      second = navigationService.sessionExpired();
    });
    expect(first).toBeInstanceOf(Promise);
    // The flag raised by the first call turns the second into a no-op that returns undefined
    // instead of a promise.
    expect(second).toBeUndefined();
    expect(shownScreens()).toEqual(['/']);
    // A second move would have made "/" the previous route.
    expect(navigationService.previousRoute).toBe('/home');
    expect(sessionStore.justDisconnected).toBe(true);
    expect(authService.jsessionId).toBeNull();
    // The sign-in that follows empties the per-user part, not the expiry.
    expect(sessionStore.earlyExitAnswered).toBe(true);

    // Lowering the flag is what allows the next expiry to move again.
    sessionStore.justDisconnected = false;
    move(() => navigationService.pushNamed('/home'));
    move(() => navigationService.sessionExpired());
    expect(shownScreens()).toEqual(['/']);
  });

  it.each([
    { name: 'logout', step: () => navigationService.logout(), route: '/' },
    { name: 'gotoInit', step: () => navigationService.gotoInit(), route: '/init' },
  ])('$name forgets the session and leaves $route alone', ({ step, route }) => {
    showNavigator();
    move(() => navigationService.pushNamed('/home'));
    // An open dialog must go with the screens, and it must not count as a route: the previous
    // route expected at the end is still "/home".
    move(() => navigationService.pushOverlay(() => <Dialog label="progress" />));
    authService.jsessionId = 'session';
    authService.routeId = 'route';
    authService.xsrfToken = 'token';
    // Unlike an expiry, both of these moves also empty the per-user part.
    sessionStore.earlyExitAnswered = true;
    move(step);
    expect(shownScreens()).toEqual([route]);
    expect(openDialogs()).toEqual([]);
    expect([authService.jsessionId, authService.routeId, authService.xsrfToken]).toEqual([null, null, null]);
    expect(sessionStore.earlyExitAnswered).toBe(false);
    expect([navigationService.currentRoute, navigationService.previousRoute]).toEqual([route, '/home']);
  });

  it('closes the three dialogs above the bottom screen and leaves the screen', async () => {
    showNavigator();
    // Removes "/init", which makes "/home" the bottom screen.
    move(() => navigationService.pushNamedAndRemoveUntil('/home'));
    const results = ['a', 'b', 'c'].map((label) => {
      // Assigned inside act, whose callback runs at once, so the promise is there when it is
      // returned.
      let result!: Promise<unknown>;
      act(() => {
        result = navigationService.pushOverlay(() => <Dialog label={label} />);
      });
      return result;
    });
    expect(openDialogs()).toEqual(['a', 'b', 'c']);
    expect(shownScreens()).toEqual(['/home']);
    // A single pop closes all the dialogs above the screen, not just the topmost.
    move(() => navigationService.pop());
    expect(openDialogs()).toEqual([]);
    expect(shownScreens()).toEqual(['/home']);
    // Awaiting them shows that none of the callers is left hanging; each gets undefined because no
    // result was given.
    expect(await Promise.all(results)).toEqual([undefined, undefined, undefined]);
    expect(navigationService.currentRoute).toBe('/home');
  });

  it('does nothing on pop with only the bottom screen', () => {
    showNavigator();
    move(() => navigationService.pop());
    expect(shownScreens()).toEqual(['/init']);
    expect(navigator().entries).toHaveLength(1);
  });

  it('closes only the dialog of a screen opened above another (the progress dialog on the alerts)', () => {
    showNavigator();
    move(() => navigationService.pushNamedAndRemoveUntil('/home'));
    move(() => navigationService.pushNamedWithMap('/alerts', {}));
    move(() => navigationService.pushOverlay(() => <Dialog label="progress" />));
    move(() => navigationService.pop());
    expect(openDialogs()).toEqual([]);
    expect(screen.getByRole('heading', { name: '/alerts' })).toBeVisible();
    // Compares the kinds of the entries and not just their number, to show that it was the overlay
    // that left.
    expect(navigator().entries.map((e) => e.kind)).toEqual(['screen', 'screen']);
    // With no dialog left, the service's pop does nothing even though another screen lies below;
    // going back a screen takes the navigator's own pop.
    move(() => navigationService.pop());
    expect(screen.getByRole('heading', { name: '/alerts' })).toBeVisible();
  });

  // No navigator is rendered here, and each call throws at once instead of returning a rejected
  // promise. The route and the flag must stay untouched: a flag raised by a failed expiry would
  // make the next one a no-op.
  it('refuses a move before the shell has shown its navigator, and tracks nothing', () => {
    expect(() => navigationService.pushNamed('/home')).toThrow(/no navigator yet/);
    expect(() => navigationService.sessionExpired()).toThrow(/no navigator yet/);
    expect(() => navigationService.pop()).toThrow(/no navigator yet/);
    expect(navigationService.currentRoute).toBeUndefined();
    expect(sessionStore.justDisconnected).toBe(false);
  });

  // Otherwise the service would go on sending moves to a navigator that is no longer on screen.
  it('forgets the navigator once it is gone', () => {
    showNavigator().unmount();
    expect(navigationService.navigatorKey.currentState).toBeUndefined();
  });
});

describe('Navigator', () => {
  it('keeps the screens below mounted and hidden, and shows them as they were on back', () => {
    showNavigator();
    fireEvent.change(screen.getByLabelText('field of /init'), { target: { value: 'kept' } });
    move(() => navigationService.pushNamed('/home'));
    // The hidden option lets the query find both headings, so that visibility is judged by the
    // matcher; without it the lookup of the covered "/init" would throw.
    expect(screen.getByRole('heading', { name: '/home', hidden: true })).toBeVisible();
    expect(screen.getByRole('heading', { name: '/init', hidden: true })).not.toBeVisible();
    // The navigator's pop, because the service's closes dialogs only.
    move(() => navigator().pop());
    expect(screen.getByLabelText('field of /init')).toHaveValue('kept');
    expect(screen.getByLabelText('field of /init')).toBeVisible();
  });

  // A dialog belongs to the screen it was opened on: "/form" covers both, and going back brings
  // both into view again.
  it('shows the dialogs above the top screen, and hides them with their screen', () => {
    showNavigator();
    move(() => navigationService.pushOverlay(() => <Dialog label="panel" />));
    expect(screen.getByRole('heading', { name: '/init' })).toBeVisible();
    expect(screen.getByRole('dialog', { name: 'panel' })).toBeVisible();
    move(() => navigationService.pushNamed('/form'));
    expect(screen.queryByRole('dialog')).toBeNull();
    move(() => navigator().pop());
    expect(screen.getByRole('dialog', { name: 'panel' })).toBeVisible();
  });

  it('completes each entry with the result it is closed with, undefined when replaced or removed', async () => {
    showNavigator();
    let confirmed!: Promise<string | undefined>;
    let replaced!: Promise<unknown>;
    let removed!: Promise<unknown>;
    let closeHandle!: (result?: string) => void;
    act(() => {
      // The builder runs during rendering, which act completes before it returns, so the close
      // function is available on the next line.
      confirmed = navigationService.pushOverlay<string>(({ close }) => {
        closeHandle = close;
        return <Dialog label="confirm" />;
      });
    });
    act(() => closeHandle('yes'));
    expect(await confirmed).toBe('yes');
    // Uses act directly because the move helper throws the promise away.
    act(() => {
      replaced = navigationService.pushNamed('/a');
    });
    move(() => navigationService.pushReplacementNamed('/b'));
    act(() => {
      removed = navigationService.pushNamed('/c');
    });
    // Removes "/c" along with the entries under it; its caller still gets an answer.
    move(() => navigationService.pushNamedAndRemoveUntil('/d'));
    expect([await replaced, await removed]).toEqual([undefined, undefined]);
    let popped!: Promise<unknown>;
    act(() => {
      popped = navigationService.pushNamed('/e');
    });
    // The value given to pop becomes the result of the push that opened the entry.
    act(() => navigator().pop(42));
    expect(await popped).toBe(42);
  });

  it('shows the error view in place of a failing screen, while the screen below and the way back keep working', () => {
    // React reports errors thrown in rendering to the console; silencing it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    showNavigator();
    fireEvent.change(screen.getByLabelText('field of /init'), { target: { value: 'still here' } });
    move(() => navigationService.pushNamed('/broken'));
    const view = screen.getByRole('alert');
    // No translations are loaded here, so the keys themselves are displayed.
    expect(view).toHaveTextContent('catcher_widget_title');
    expect(view).toHaveTextContent('catcher_widget_description');
    // The user must see neither the message of the error nor any statement that a report was sent.
    expect(view).not.toHaveTextContent(/broken view|sent/i);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'catcher_widget_back' })));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByLabelText('field of /init')).toHaveValue('still here');
    // A further move shows that the navigator itself survived the failure.
    move(() => navigationService.pushNamed('/home'));
    expect(shownScreens()).toEqual(['/home']);
  });

  it('offers to start again when the bottom screen fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    showNavigator();
    // "/broken" is now alone on the stack, with nothing to go back to, so the view offers a
    // restart that leads to the initial route.
    move(() => navigationService.pushNamedAndRemoveUntil('/broken'));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'catcher_widget_restart' })));
    expect(shownScreens()).toEqual(['/init']);
  });

  it('keeps the screen usable when a dialog above it fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    showNavigator();
    // The failure is contained in the overlay's own entry: going back removes that entry, and the
    // screen under it remains as it was.
    move(() => navigationService.pushOverlay(() => <Broken />));
    expect(screen.getByRole('alert')).toBeVisible();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'catcher_widget_back' })));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading', { name: '/init' })).toBeVisible();
  });
});
