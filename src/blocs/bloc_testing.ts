import { isObservable, Subject, type NextNotification, type Observable, type Subscription } from 'rxjs';
import type { StreamEvent } from '@/blocs/bloc';

/** Everything one listener of a stream received. */
export class StreamRecorder<T> {
  readonly events: T[] = [];
  completed = false;
  readonly subscription: Subscription;

  constructor(stream: Observable<T>) {
    this.subscription = stream.subscribe({
      next: (event) => this.events.push(event),
      complete: () => (this.completed = true),
    });
  }

  /** The last event, which must be a value. */
  get value(): T extends NextNotification<infer V> ? V : never {
    const event = this.events.at(-1) as StreamEvent<unknown> | undefined;
    if (event?.kind !== 'N') throw new Error(`The last event is not a value: ${JSON.stringify(event)}`);
    return event.value as never;
  }

  /** The last event, which must be a failure. */
  get error(): unknown {
    const event = this.events.at(-1) as StreamEvent<unknown> | undefined;
    if (event?.kind !== 'E') throw new Error(`The last event is not a failure: ${JSON.stringify(event)}`);
    return event.error;
  }
}

/** The names of the bloc's public streams, in declaration order: its subjects are not streams. */
export function streamNames(bloc: object): string[] {
  return Object.entries(bloc)
    .filter(([, value]) => isObservable(value) && !(value instanceof Subject))
    .map(([name]) => name);
}

/** A listener on each of the bloc's streams, by name. */
export function recordAll(bloc: object): Record<string, StreamRecorder<unknown>> {
  const record = bloc as Record<string, Observable<unknown>>;
  return Object.fromEntries(streamNames(bloc).map((name) => [name, new StreamRecorder(record[name])]));
}
