import { PlainException } from '@/utils/talvo_exception';
import type { TalvoLogger } from '@/utils/talvo_logger';

/** Programming-level failures, as opposed to the exceptions that operations raise on purpose. */
function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError;
}

function textOf(error: unknown): string {
  if (error instanceof Error || typeof error !== 'object' || error === null) return String(error);
  return JSON.stringify(error);
}

/**
 * Logs a failure of an operation that reads a server answer and raises it as a plain failure
 * whose text says what went wrong: a text that is not JSON, another exception, or anything else.
 */
export function raiseReadFailure(logger: TalvoLogger, error: unknown): never {
  if (error instanceof SyntaxError) {
    logger.error(`FormatException:${String(error)}`);
    throw new PlainException(`The provided string is not valid JSON:${error.message}`);
  }
  if (error instanceof Error && !isProgrammingError(error)) {
    logger.error(`Exception:${String(error)}`);
    throw new PlainException(`Unknown exception:${textOf(error)}`);
  }
  logger.error(`UnknowException:${textOf(error)}`);
  throw new PlainException(`Something really unknown:${textOf(error)}`);
}
