import type { HttpError } from '@/utils/http_error';

/** What a command gives back when its caller needs to know whether it failed. */
export class ResultOrError<T> {
  constructor(
    readonly result?: T,
    readonly error?: HttpError,
  ) {}

  static ofResult<T>(result: T): ResultOrError<T> {
    return new ResultOrError<T>(result, undefined);
  }

  static ofError<T>(error: HttpError): ResultOrError<T> {
    return new ResultOrError<T>(undefined, error);
  }
}
