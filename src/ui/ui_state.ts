import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

type Listener = () => void;

/**
 * The state of a screen: its fields, its handlers and its lifecycle. The view only
 * renders it, so the logic is tested without rendering.
 */
export abstract class UIState<P> {
  /** True from just before `initState` until just before `dispose`. */
  mounted = false;
  private disposed = false;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(public props: P) {}

  /** Called once, after the view is first shown. */
  initState(): void {}

  /** Called once, when the view goes away: close blocs and subscriptions here. */
  dispose(): void {}

  /**
   * Applies the change and renders the view again. A change made after the view went
   * away (an answer arriving late) is applied but renders nothing.
   */
  setState(fn?: () => void): void {
    fn?.();
    if (!this.mounted) return;
    this.version++;
    for (const listener of this.listeners) listener();
  }

  /** @internal the binding of `useUIState` */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal */
  readonly getVersion = (): number => this.version;

  /** @internal */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** @internal */
  mount(): void {
    this.mounted = true;
    this.initState();
  }

  /** @internal */
  unmount(): void {
    this.mounted = false;
    this.disposed = true;
    this.dispose();
  }
}

/** The state object of one mounted view; a remount gets a fresh one. */
class StateBinding<S extends UIState<unknown>> {
  private current: S;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly create: () => S) {
    this.current = this.adopt(create());
  }

  get state(): S {
    return this.current;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  setProps(props: S['props']): void {
    this.current.props = props;
  }

  /** Mounts the state; the result unmounts it. */
  attach(): () => void {
    // A remount (as the development mode's double mount does) gets a fresh object:
    // the disposed one has already closed its blocs.
    if (this.current.isDisposed) {
      this.current = this.adopt(this.create());
      this.changed();
    }
    const state = this.current;
    state.mount();
    return () => state.unmount();
  }

  private adopt(state: S): S {
    state.subscribe(this.changed);
    return state;
  }

  private readonly changed = (): void => {
    this.version++;
    for (const listener of this.listeners) listener();
  };
}

/**
 * Binds a state object to the view that calls it: created once per mount, `initState`
 * after the view is shown, `dispose` when it goes away. When given, `props` replaces the
 * state's props on each render, so the handlers read what the view was last given.
 */
export function useUIState<S extends UIState<unknown>>(create: () => S, props?: S['props']): S {
  const [binding] = useState(() => new StateBinding(create));
  if (props !== undefined) binding.setProps(props);
  useSyncExternalStore(binding.subscribe, binding.getVersion, binding.getVersion);
  useEffect(() => binding.attach(), [binding]);
  return binding.state;
}

class StreamStore<T> {
  private value: T;

  constructor(
    readonly observable: Observable<T>,
    initial: T,
  ) {
    this.value = initial;
  }

  readonly subscribe = (onChange: Listener): (() => void) => {
    const subscription = this.observable.subscribe((value) => {
      this.value = value;
      onChange();
    });
    return () => subscription.unsubscribe();
  };

  readonly getSnapshot = (): T => this.value;
}

/**
 * The last value that the observable published, `initial` until it publishes one.
 * A new observable keeps showing the last value until it publishes its own.
 */
export function useStream<T>(observable: Observable<T>, initial: T): T {
  const [store, setStore] = useState(() => new StreamStore(observable, initial));
  let current = store;
  if (store.observable !== observable) {
    current = new StreamStore(observable, store.getSnapshot());
    setStore(current);
  }
  return useSyncExternalStore(current.subscribe, current.getSnapshot, current.getSnapshot);
}
