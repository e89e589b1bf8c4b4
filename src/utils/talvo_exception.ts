import type { HttpError } from '@/utils/http_error';

/** A failure for which the server sent an error value. */
export class TalvoException extends Error {
  constructor(readonly error: HttpError) {
    super(error.message ?? '');
    this.name = 'TalvoException';
  }

  override toString(): string {
    return `TalvoException: ${this.error.toJson()}`;
  }
}

/** A failed GET; its text form is the failure text alone. */
export class FetchDataException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FetchDataException';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The plain failure with a text. Callers compare its text form, "Exception: " and
 * the text (for example "Exception: Login not match").
 */
export class PlainException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A command met the end of the session on the server; nothing was recorded. */
export class SessionEndedException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SessionEndedException';
  }
}
