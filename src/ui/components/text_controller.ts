import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The edited text of a field, owned by the screen that reads it: fields write into
 * it and show what it holds, so a value survives the field that edited it.
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls the listener after each change of the text; the result removes it. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** @internal the binding of `useControllerText` */
  readonly subscribe = (listener: Listener): (() => void) => this.addListener(listener);

  /** @internal */
  readonly getSnapshot = (): string => this.value;
}

const noController = {
  subscribe: () => () => {},
  getSnapshot: () => undefined,
};

/** The controller's text, rendering again when it changes; undefined without a controller. */
export function useControllerText(controller: TextController | undefined): string | undefined {
  const source = controller ?? noController;
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
}
