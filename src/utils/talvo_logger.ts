/** Standard levels of the logging facility, from low to high. */
export class Level {
  static readonly FINEST = new Level('FINEST', 300);
  static readonly FINER = new Level('FINER', 400);
  static readonly FINE = new Level('FINE', 500);
  static readonly CONFIG = new Level('CONFIG', 700);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  /** Milliseconds since the epoch, with a fraction for sub-millisecond precision. */
  readonly time: number;
}

export type LogListener = (record: LogRecord) => void;

interface Subscription {
  readonly listener: LogListener;
  /** The lowest level this listener takes. */
  readonly level: Level;
}

/**
 * A named logger of the logging facility. Loggers are flat: every logger hands its
 * records to the one root stream, filtered by the root level, so clearing the
 * listeners of any logger clears that shared stream.
 */
export class Logger {
  private static readonly loggers = new Map<string, Logger>();
  private static readonly listeners: Subscription[] = [];
  private static rootLevel = Level.INFO;
  static readonly root = new Logger('');

  private constructor(readonly name: string) {}

  static named(name: string): Logger {
    let logger = Logger.loggers.get(name);
    if (!logger) {
      logger = new Logger(name);
      Logger.loggers.set(name, logger);
    }
    return logger;
  }

  static get level(): Level {
    return Logger.rootLevel;
  }

  static set level(level: Level) {
    Logger.rootLevel = level;
  }

  clearListeners(): void {
    Logger.listeners.length = 0;
  }

  /** Hands the listener every record that passes the root level and is at least at `level`. */
  onRecord(listener: LogListener, level: Level = Level.FINEST): void {
    Logger.listeners.push({ listener, level });
  }

  /**
   * Whether a record at this level would reach a listener: a message that costs more to build than
   * the work it describes is built only then.
   */
  isLoggable(level: Level): boolean {
    return level.value >= Logger.rootLevel.value && Logger.listeners.some((subscription) => level.value >= subscription.level.value);
  }

  log(level: Level, message: string): void {
    if (level.value < Logger.rootLevel.value) return;
    const record: LogRecord = { level, message, loggerName: this.name, time: preciseNow() };
    for (const { listener, level: lowest } of Logger.listeners) {
      if (level.value < lowest.value) continue;
      try {
        listener(record);
      } catch {
        // Logging never raises.
      }
    }
  }
}

function preciseNow(): number {
  if (typeof performance !== 'undefined' && typeof performance.timeOrigin === 'number') {
    return performance.timeOrigin + performance.now();
  }
  return Date.now();
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** The local time of a record: "yyyy-MM-dd HH:mm:ss.SSS", plus microseconds when not zero. */
export function formatRecordTime(time: number): string {
  const ms = Math.floor(time);
  const micros = Math.floor((time - ms) * 1000);
  const d = new Date(ms);
  const text =
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
    `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
  return micros !== 0 ? text + pad(micros, 3) : text;
}

export class TalvoLogger {
  readonly log: Logger;

  constructor(name: string) {
    this.log = TalvoLogger.getLogger(name);
  }

  static getLogger(name: string): Logger {
    const logger = Logger.named(name);
    logger.clearListeners();
    logger.onRecord(TalvoLogger.printOutput);
    return logger;
  }

  static initLogger(): void {
    Logger.level = Level.FINE;
    Logger.root.clearListeners();
    Logger.root.onRecord(TalvoLogger.printOutput);
  }

  static formatLine(record: LogRecord): string {
    return `[${formatRecordTime(record.time)}|${record.loggerName}|${record.level.name}] ${record.message}`;
  }

  static printOutput(this: void, record: LogRecord): void {
    console.log(TalvoLogger.formatLine(record));
  }

  /** Whether a `debug` line would be written anywhere. */
  get isDebugEnabled(): boolean {
    return this.log.isLoggable(Level.FINE);
  }

  debug(message: string): void {
    this.log.log(Level.FINE, message);
  }

  config(message: string): void {
    this.log.log(Level.CONFIG, message);
  }

  info(message: string): void {
    this.log.log(Level.INFO, message);
  }

  warning(message: string): void {
    this.log.log(Level.WARNING, message);
  }

  error(message: string): void {
    this.log.log(Level.SEVERE, message);
  }
}
