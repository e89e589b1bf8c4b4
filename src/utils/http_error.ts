/** The back end's error value: {"message", "exception"}. */
export class HttpError {
  constructor(
    readonly message: string | null = null,
    readonly exception: string | null = null,
  ) {}

  /** Keeps the text as it is, even when it holds JSON. */
  static fromStr(message: string): HttpError {
    return new HttpError(message, null);
  }

  /** Raises the parser's SyntaxError for a text that is not JSON, a TypeError for JSON that is not an object. */
  static fromJson(text: string): HttpError {
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError(`HttpError: expected a JSON object, got ${Array.isArray(decoded) ? 'an array' : typeof decoded}`);
    }
    return HttpError.fromMap(decoded as Record<string, unknown>);
  }

  static fromMap(map: Record<string, unknown>): HttpError {
    return new HttpError(optionalString(map, 'message'), optionalString(map, 'exception'));
  }

  toMap(): { message: string | null; exception: string | null } {
    return { message: this.message, exception: this.exception };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

function optionalString(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`HttpError: "${key}" must be a string, got ${typeof value}`);
  }
  return value;
}
