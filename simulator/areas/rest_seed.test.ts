/*
 * Checks how raw seed values become dated, validated data. Every reader call that takes a load
 * time gets the same fixed instant, so the expected dates never depend on the day the tests run.
 * The clock is tested first against absolute UTC instants; the schedule test then uses it to
 * compute its own expectations. The last table feeds malformed input to the readers and matches
 * the path named in the error.
 */
import { describe, expect, it } from 'vitest';
import { readAttachments, readLibrary, readMeasures, readPathways, readRecords, readReferences, SeedClock } from './rest_seed';

// 10:00 in Paris on the day the clocks go forward.
const loadedAt = Date.parse('2025-03-30T08:00:00Z');

/**
 * `extra` is spread last, so a case can add or replace fields. The id matters: occurrence ids are
 * id * 100 + n, hence 7001 to 7003 below.
 */
const content = (extra: Record<string, unknown>) => ({ id: 70, name: 'Pansement', uniqueId: 'u-70', ...extra });
const pathway = (contenus: unknown[]) => ({ genou: { id: 1, anchorPoints: [], contenus, operations: [] } });

describe('seed clock', () => {
  it.each([
    ['@-1d 14:30', Date.parse('2025-03-29T13:30:00Z')],
    ['@0d', Date.parse('2025-03-30T00:00:00Z')],
    ['@+1d', Date.parse('2025-03-31T00:00:00Z')],
    ['@2d 08:05', Date.parse('2025-04-01T06:05:00Z')],
    ['@-1d 25:00', '@-1d 25:00'],
    ['le @-1d', 'le @-1d'],
  ])('reads %s as a day of the seed zone counted from the load, a bare day in the date-only form', (text, expected) => {
    // Wrapping the text in a list inside an object takes `resolve` through both of its recursive
    // branches. With a time, the offset in force on that day counts: 14:30 on 29 March is 13:30
    // UTC, 08:05 on 1 April is 06:05 UTC.
    expect(new SeedClock(loadedAt).resolve({ list: [text] })).toEqual({ list: [expected] });
  });
});

describe('seed readers', () => {
  it('expands a schedule into occurrences, the days before "doneBefore" answered but the missed ones', () => {
    // The series falls on days -2, 0 and 2. Days -2 and 0 come before `doneBefore`, but 0 is
    // missed, so only the first occurrence gets an event.
    const schedule = { from: -2, to: 2, every: 2, startHour: 8, delay: [1, 20], end: [2, 23], doneBefore: 1, missed: [0], answers: [{ a: 1 }, { a: 2 }] };
    const [expanded] = readPathways(pathway([content({ schedule, data: [{ type: 'text' }] })]), 'pathways.json', loadedAt).genou.contenus;
    const clock = new SeedClock(loadedAt);
    expect(expanded.schedule).toBeUndefined();
    expect(expanded.data).toBe('[{"type":"text"}]');
    expect(expanded.planificationsEffectives!.map((o) => [o.id, o.realStartDate, o.realStartHour, o.realDelayDate, o.realEndDate, o.evenement?.informationsDTO ?? null])).toEqual([
      [7001, clock.date(-2), 8, clock.date(-1), clock.date(0), { a: 1 }],
      [7002, clock.date(0), 8, clock.date(1), clock.date(2), null],
      [7003, clock.date(2), 8, clock.date(3), clock.date(4), null],
    ]);
    // The event is listed on the content as well as on its occurrence; unanswered occurrences add
    // nothing here.
    expect(expanded.evenements).toHaveLength(1);
  });

  it('draws a measure history from its first to its last value', () => {
    const [type] = readMeasures(
      [{ uid: 'u', name: 'Poids', type: 'NUMBER', contenuId: null, values: [{ model: 'poids', name: 'Poids', suffixe: 'kg', min: null, max: null, start: 80, end: 77 }], history: { from: -10, to: -1, every: 3, hour: 8 } }],
      'measures.json',
      loadedAt,
    );
    // Days -10, -7, -4 and -1 make three steps, so each recording moves a third of the way from 80
    // to 77. Without a `wave` the line is straight.
    expect(type.mesures.map((m) => (m.valeurs as { valeur: number }[])[0].valeur)).toEqual([80, 79, 78, 77]);
  });

  const records = { patientDefaults: {}, identityDefaults: { identification: {}, identificationDomain: {} }, tokenDefaults: [] };
  // Must be valid by itself: the defaults are read before the records, and each record is then
  // merged over them.
  const plain = { passwordChanged: true, consentAgreed: true, termsAgreed: true, establishmentClosed: false, earlyExit: false, accessDisabled: false, accessLimited: false, establishmentId: 41, pathway: 'genou', patient: {} };
  const media = { categories: [], qualite: [], docsliens: [], contactAndFaq: [], pagesByType: {}, pagesByContentId: {}, pagesByFormId: {}, posts: [] };

  // Each call is wrapped in a function so that it throws inside `expect`. Checks run in order, so
  // the fields read before the faulty one must be valid, while the empty `history` is never
  // reached.
  it.each([
    ['a record that names a patient twice', () => readRecords({ ...records, recordDefaults: plain, records: [{ patientId: 1 }, { patientId: 1 }] }, 'records.json', loadedAt), /records\[1\]\.patientId: 1 appears twice/],
    ['a record flag that is a text', () => readRecords({ ...records, recordDefaults: plain, records: [{ patientId: 1, earlyExit: 'yes' }] }, 'records.json', loadedAt), /records\[0\]\.earlyExit: expected true or false/],
    ['a content without its unique id', () => readPathways(pathway([{ id: 70, name: 'x' }]), 'pathways.json', loadedAt), /contenus\[0\]\.uniqueId/],
    ['a schedule that ends before it starts', () => readPathways(pathway([content({ schedule: { from: 2, to: 1, startHour: 0, delay: null, end: [0, 23], doneBefore: 0 } })]), 'pathways.json', loadedAt), /schedule: expected a series/],
    ['a schedule whose end is no [days, hour]', () => readPathways(pathway([content({ schedule: { from: 0, to: 1, startHour: 0, delay: null, end: 23, doneBefore: 0 } })]), 'pathways.json', loadedAt), /schedule\.end: expected a list/],
    ['a file of an unknown kind', () => readAttachments([{ file: 'docx', attachment: { id: 1, type: 'PIECE_JOINTE', fileName: 'a' } }], 'attachments.json', loadedAt), /\[0\]\.file: expected one of pdf, png/],
    ['a measure value without its last value', () => readMeasures([{ uid: 'u', name: 'n', type: 'NUMBER', contenuId: null, values: [{ model: 'm', name: 'n', start: 1 }], history: {} }], 'measures.json', loadedAt), /values\[0\]\.end: expected a number/],
    ['a medium that is neither a sound nor a colour', () => readLibrary({ ...media, media: { item: 'red' } }, 'library.json', loadedAt), /media\.item/],
    ['a time zone that is not a text', () => readReferences({ references: {}, timezones: [1], countries: [] }, 'references.json'), /timezones\[0\]: expected a text/],
  ])('refuses %s', (_name, read, message) => {
    expect(read).toThrow(message);
  });
});
