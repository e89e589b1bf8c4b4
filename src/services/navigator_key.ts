import type { ReactNode } from 'react';

/** A screen, or a dialog or slide-up panel shown above the screen below it. */
export type NavigatorEntryKind = 'screen' | 'overlay';

/** What an entry's view may do with its own entry. */
export interface EntryHandle<T = unknown> {
  /** Removes this entry wherever it lies, completing its result; nothing once it is gone or when it is the bottom entry. */
  close(result?: T): void;
}

/** One entry of the navigator's stack. */
export interface NavigatorEntry<T = unknown> {
  readonly name?: string;
  readonly args?: unknown;
  readonly kind: NavigatorEntryKind;
  readonly render: (handle: EntryHandle<T>) => ReactNode;
}

/**
 * The shell's navigator, as the navigation service drives it. Every push gives the
 * result of the pushed entry: the value it is closed or popped with, undefined when it
 * is replaced or removed.
 */
export interface NavigatorState {
  /** The entries, bottom first. */
  readonly entries: readonly NavigatorEntry[];
  /** Pushes the screen that the route table gives for the name. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Replaces the top entry by the named screen. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Pushes the named screen and removes every other entry. */
  pushNamedAndRemoveAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Replaces the top entry by a screen object that is not in the route table. */
  pushReplacementScreen<T = unknown>(screen: ReactNode): Promise<T | undefined>;
  /** Shows a dialog or panel above the top screen. */
  pushOverlay<T = unknown>(render: (handle: EntryHandle<T>) => ReactNode): Promise<T | undefined>;
  /** Removes the overlay pushed with this very render function, wherever it lies; nothing once it is gone. */
  closeOverlay(render: NavigatorEntry['render']): void;
  /** Whether an entry lies above the bottom one. */
  canPop(): boolean;
  /** Removes the top entry with the result; the bottom entry stays. */
  pop(result?: unknown): void;
}

/** The handle into which the shell's navigator registers itself. */
export class NavigatorKey {
  private state: NavigatorState | undefined;

  /** The navigator, once the shell has shown it. */
  get currentState(): NavigatorState | undefined {
    return this.state;
  }

  attach(state: NavigatorState): void {
    this.state = state;
  }

  /** Forgets the navigator, unless another one has registered since. */
  detach(state: NavigatorState): void {
    if (this.state === state) this.state = undefined;
  }
}
