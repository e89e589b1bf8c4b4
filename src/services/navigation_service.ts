import type { ReactNode } from 'react';
import type { Observable, Subscription } from 'rxjs';
import type { HttpReroute } from '@/services/dio_service';
import { NavigatorKey, type EntryHandle, type NavigatorState } from '@/services/navigator_key';
import { authService, sessionStore } from '@/services/session_store';
import { TalvoLogger } from '@/utils/talvo_logger';

/**
 * Every move of the application. It tracks the name of the route it last moved to and
 * the one before; moves made on the navigator itself (dialogs, the back button, `pop`)
 * leave both names alone.
 */
export class NavigationService {
  readonly navigatorKey = new NavigatorKey();
  /** The route of the last move; undefined before any move and after `pushReplacement`. */
  currentRoute: string | undefined;
  /** What `currentRoute` was before the last move. */
  previousRoute: string | undefined;

  private readonly logger = new TalvoLogger('NavigationService');

  private constructor() {}

  static readonly instance = new NavigationService();

  /** Makes the moves that the HTTP layer announces; the shell follows them while it is shown. */
  followReroutes(reroutes: Observable<HttpReroute>): Subscription {
    return reroutes.subscribe((reroute) => {
      try {
        void this.reroute(reroute);
      } catch (error) {
        this.logger.error(`[${reroute}] ${String(error)}`);
      }
    });
  }

  private reroute(reroute: HttpReroute): Promise<unknown> | undefined {
    switch (reroute) {
      case 'backendUnreachable':
        return this.backendUnavailable();
      case 'sessionExpired':
        return this.sessionExpired();
      case 'sessionEnded':
        return this.logout();
      case 'applicationUnavailable':
        return this.pushNamedAndRemoveUntil('/appunavailable');
    }
  }

  /** Forgets both tracked names, for tests. */
  reset(): void {
    this.currentRoute = undefined;
    this.previousRoute = undefined;
  }

  pushNamed<T = unknown>(route: string): Promise<T | undefined> {
    return this.move(route).pushNamed<T>(route);
  }

  pushNamedWithMap<T = unknown>(route: string, map: Readonly<Record<string, unknown>>): Promise<T | undefined> {
    return this.move(route).pushNamed<T>(route, map);
  }

  pushReplacementNamed<T = unknown>(route: string, args?: unknown): Promise<T | undefined> {
    return this.move(route).pushReplacementNamed<T>(route, args);
  }

  /** Replaces the top entry by a screen that takes model objects; the tracked route becomes undefined. */
  pushReplacement<T = unknown>(screen: ReactNode): Promise<T | undefined> {
    return this.move(undefined).pushReplacementScreen<T>(screen);
  }

  /** The named screen, alone on the navigator. */
  pushNamedAndRemoveUntil<T = unknown>(route: string): Promise<T | undefined> {
    return this.move(route).pushNamedAndRemoveAll<T>(route);
  }

  /** A dialog or slide-up panel above the current screen; closed by `pop` or by its handle. */
  pushOverlay<T = unknown>(render: (handle: EntryHandle<T>) => ReactNode): Promise<T | undefined> {
    return this.navigator().pushOverlay<T>(render);
  }

  /** Closes that one overlay, if it is still open; nothing else moves. */
  closeOverlay<T = unknown>(render: (handle: EntryHandle<T>) => ReactNode): void {
    this.navigatorKey.currentState?.closeOverlay(render);
  }

  /**
   * Closes every dialog and panel above the current screen, which stays open (a progress
   * dialog closed on a screen opened above another leaves that screen in place).
   */
  pop(): void {
    const navigator = this.navigator();
    while (navigator.canPop() && navigator.entries[navigator.entries.length - 1].kind === 'overlay') {
      navigator.pop();
    }
  }

  /** Signs out: forgets the session, then the sign-in screen alone. */
  logout(): Promise<unknown> {
    this.navigator();
    authService.forgetSession();
    sessionStore.clear();
    return this.pushNamedAndRemoveUntil('/');
  }

  /**
   * The server ended the session: back to the sign-in screen, which tells the user.
   * Requests redirected together give one move; the per-user part is left for the next
   * sign-in to empty.
   */
  sessionExpired(): Promise<unknown> | undefined {
    if (sessionStore.justDisconnected) return undefined;
    this.navigator();
    sessionStore.justDisconnected = true;
    authService.forgetSession();
    return this.pushNamedAndRemoveUntil('/');
  }

  /** The gate with a retry button on the first screen (or a screen shown by replacement), else the one back to sign-in. */
  backendUnavailable(): Promise<unknown> {
    const onFirstScreen = this.currentRoute === undefined || this.currentRoute === '/init';
    return this.pushNamedAndRemoveUntil(onFirstScreen ? '/appunavailable_retry' : '/appunavailable');
  }

  /** Forgets the session and starts again from the first screen, which runs its checks again. */
  gotoInit(): Promise<unknown> {
    this.navigator();
    authService.forgetSession();
    sessionStore.clear();
    return this.pushNamedAndRemoveUntil('/init');
  }

  private navigator(): NavigatorState {
    const state = this.navigatorKey.currentState;
    if (!state) throw new Error('NavigationService: no navigator yet; the shell registers it when it is first shown');
    return state;
  }

  /** Checks that the move can be made, then tracks it. */
  private move(route: string | undefined): NavigatorState {
    const navigator = this.navigator();
    this.previousRoute = this.currentRoute;
    this.currentRoute = route;
    return navigator;
  }
}

export const navigationService = NavigationService.instance;
