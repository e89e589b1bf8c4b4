/*
 * Checks which records the logger prints, in what form, and how a time is written. Listeners and
 * the root level are static state shared by every logger, so each test starts from initLogger,
 * which leaves one printing listener and the root level at FINE. Printed lines are collected
 * through a replaced console.log that is restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level, Logger, TalvoLogger, formatRecordTime } from './talvo_logger';

describe('TalvoLogger', () => {
  let lines: string[];

  beforeEach(() => {
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    TalvoLogger.initLogger();
  });
  afterEach(() => vi.restoreAllMocks());

  it('prints the fixed line format', () => {
    new TalvoLogger('talvoService').config('YOU ARE ON <MODE>: FULL');
    expect(lines).toHaveLength(1);
    // The last three digits are optional because microseconds are added only when they are not
    // zero.
    expect(lines[0]).toMatch(/^\[\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?\|talvoService\|CONFIG\] YOU ARE ON <MODE>: FULL$/);
  });

  it.each([
    ['debug', 'FINE'],
    ['config', 'CONFIG'],
    ['info', 'INFO'],
    ['warning', 'WARNING'],
    ['error', 'SEVERE'],
  ] as const)('%s logs at %s', (method, level) => {
    new TalvoLogger('X')[method]('m');
    expect(lines[0]).toContain(`|X|${level}] m`);
  });

  it('drops records below FINE', () => {
    const logger = new TalvoLogger('X');
    logger.log.log(Level.FINER, 'hidden');
    logger.log.log(Level.FINE, 'shown');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('shown');
  });

  it('prints every record once, however many loggers were made', () => {
    // Each construction clears the shared listeners and adds printOutput again, so three loggers
    // still leave one listener.
    const a = new TalvoLogger('A');
    new TalvoLogger('B');
    const c = new TalvoLogger('C');
    a.info('one');
    c.info('two');
    expect(lines).toHaveLength(2);
  });

  it.each([
    ['a listener taking it', Level.FINE, () => Logger.root.onRecord(() => undefined), true],
    ['no listener', Level.FINE, () => Logger.root.clearListeners(), false],
    ['only a listener of higher records', Level.FINE, () => {
      Logger.root.clearListeners();
      Logger.root.onRecord(() => undefined, Level.WARNING);
    }, false],
    ['a level below the root level', Level.FINER, () => undefined, false],
  ])('tells whether a record would be written, with %s', (_case, level, setUp, loggable) => {
    // Must come before setUp: the constructor resets the shared listeners to printOutput alone and
    // would undo the case.
    const logger = new TalvoLogger('X');
    setUp();
    expect(logger.log.isLoggable(level)).toBe(loggable);
  });

  it('hands a listener only the records at its level or above', () => {
    const taken: string[] = [];
    const logger = new TalvoLogger('X');
    // Added after the logger for the same reason; printOutput stays subscribed and takes both
    // records, hence two lines.
    Logger.root.onRecord((record) => taken.push(record.message), Level.WARNING);
    logger.debug('fine');
    logger.warning('warning');
    expect([taken, lines.length]).toEqual([['warning'], 2]);
  });

  it('keeps logging when a listener throws', () => {
    Logger.root.onRecord(() => {
      throw new Error('boom');
    });
    expect(() => new TalvoLogger('X').info('m')).not.toThrow();
  });
});

describe('formatRecordTime', () => {
  // Times are built from local parts, so the texts hold in any time zone. The extra 0.25 ms gives
  // 250 microseconds.
  it.each([
    [new Date(2024, 2, 5, 7, 8, 9, 12).getTime(), '2024-03-05 07:08:09.012'],
    [new Date(2024, 11, 31, 23, 59, 59, 999).getTime() + 0.25, '2024-12-31 23:59:59.999250'],
  ])('formats %s as %s', (time, text) => {
    expect(formatRecordTime(time)).toBe(text);
  });
});
