/*
 * Stands in for a real navigator by keeping a plain array as the stack, last entry on top, and a
 * log of short texts. Each push logs its move, adjusts `entries`, then appends through `add`. Its
 * promise resolves at once with undefined, so code that awaits a screen's result goes straight on.
 */
import type { ReactNode } from 'react';
import type { EntryHandle, NavigatorEntry, NavigatorState } from '@/services/navigator_key';

/** A navigator for tests of services: it records every move and shows nothing. */
export class RecordingNavigator implements NavigatorState {
  readonly moves: string[] = [];
  entries: NavigatorEntry[] = [];

  private add(name: string | undefined, kind: NavigatorEntry['kind'] = 'screen', render: NavigatorEntry['render'] = () => null): Promise<undefined> {
    this.entries.push({ name, kind, render });
    return Promise.resolve(undefined);
  }

  pushNamed<T>(name: string): Promise<T | undefined> {
    this.moves.push(`push ${name}`);
    return this.add(name);
  }

  pushReplacementNamed<T>(name: string): Promise<T | undefined> {
    this.moves.push(`replace ${name}`);
    // On an empty stack this removes nothing, and the new entry becomes the first.
    this.entries.pop();
    return this.add(name);
  }

  pushNamedAndRemoveAll<T>(name: string): Promise<T | undefined> {
    this.moves.push(`alone ${name}`);
    this.entries = [];
    return this.add(name);
  }

  pushReplacementScreen<T>(_screen: ReactNode): Promise<T | undefined> {
    this.moves.push('replace screen');
    this.entries.pop();
    return this.add(undefined);
  }

  pushOverlay<T>(render: (handle: EntryHandle<T>) => ReactNode): Promise<T | undefined> {
    this.moves.push('overlay');
    return this.add(undefined, 'overlay', render as NavigatorEntry['render']);
  }

  closeOverlay(render: NavigatorEntry['render']): void {
    // The overlay is found by the identity of its render function, so the caller passes the same
    // function it pushed. Neither -1 (not found) nor 0 (the bottom entry) changes anything.
    const index = this.entries.findIndex((entry) => entry.kind === 'overlay' && entry.render === render);
    if (index > 0) {
      this.moves.push('close overlay');
      this.entries.splice(index, 1);
    }
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  pop(): void {
    if (this.canPop()) {
      this.moves.push('pop');
      this.entries.pop();
    }
  }
}
