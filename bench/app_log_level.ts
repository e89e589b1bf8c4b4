import { Level, Logger, TalvoLogger } from '@/utils/talvo_logger';

/**
 * Runs `task` at the root level that the application sets at start (FINE), with the console taking
 * warnings and errors only: the figures time the work, not the printing of its debug lines.
 */
export function atApplicationLogLevel<T>(task: () => T): T {
  const level = Logger.level;
  TalvoLogger.initLogger();
  Logger.root.clearListeners();
  Logger.root.onRecord(TalvoLogger.printOutput, Level.WARNING);
  try {
    return task();
  } finally {
    Logger.level = level;
    Logger.root.clearListeners();
    Logger.root.onRecord(TalvoLogger.printOutput);
  }
}
