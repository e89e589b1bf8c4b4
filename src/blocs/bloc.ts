import { BehaviorSubject, Subject, type ErrorNotification, type NextNotification } from 'rxjs';

/**
 * One event of a bloc's stream: a value, or the failure of the fetch that should have given it.
 * A failure travels as an element rather than as an RxJS error, which would end the stream for
 * good and leave the screen deaf to its next fetch. It is RxJS's own notification form, so
 * `dematerialize()` gives plain values and errors back where a single answer is all that counts.
 */
export type StreamEvent<T> = NextNotification<T> | ErrorNotification;

export function valueEvent<T>(value: T): NextNotification<T> {
  return { kind: 'N', value };
}

export function errorEvent(error: unknown): ErrorNotification {
  return { kind: 'E', error };
}

/**
 * The base of the blocs that publish: every subject is made through it, so that `dispose`
 * closes each one, and nothing is added once the screen that owns the bloc has gone.
 */
export abstract class Bloc {
  private readonly subjects: Pick<Subject<unknown>, 'complete'>[] = [];
  private disposed = false;

  /** Delivers each event only to the listeners present when it is added. */
  protected publishSubject<T>(): Subject<T> {
    const subject = new Subject<T>();
    this.subjects.push(subject);
    return subject;
  }

  /** Also replays its latest event to each new listener; null until the first one. */
  protected behaviourSubject<T>(): BehaviorSubject<T | null> {
    const subject = new BehaviorSubject<T | null>(null);
    this.subjects.push(subject);
    return subject;
  }

  /** Adds the event while the bloc is open; a fetch that completes after `dispose` adds nothing. */
  protected add<T>(subject: Subject<T>, event: T): void {
    if (!this.disposed) subject.next(event);
  }

  /** Awaits the request and adds its value, or its failure, to the subject. */
  protected async fetchInto<T>(subject: Subject<StreamEvent<T>>, request: () => Promise<T>): Promise<void> {
    let event: StreamEvent<T>;
    try {
      event = valueEvent(await request());
    } catch (error) {
      event = errorEvent(error);
    }
    this.add(subject, event);
  }

  /** Ends every stream of the bloc; listeners receive the completion and are let go. */
  dispose(): void {
    this.disposed = true;
    for (const subject of this.subjects) subject.complete();
  }
}
