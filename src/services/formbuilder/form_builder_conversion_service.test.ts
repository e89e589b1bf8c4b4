/*
 * Pins what is sent for the answers of a filled questionnaire: first the conversion of each answer
 * by the kind of its item, then the event body built around the converted answers. An answer is
 * either converted, left out, or makes the whole conversion return null with an error in the log.
 * The log records are collected through the global root logger, so its listeners are cleared
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContenuModel } from '@/models/contenu_model';
import { ContenuDataItem } from '@/models/formulaire_model';
import { formBuilderConversionService as conversion } from '@/services/formbuilder/form_builder_conversion_service';
import { avisSejour, suiviFievre } from '@/services/formbuilder/fixtures/form_fixtures';
import { Logger, type LogRecord } from '@/utils/talvo_logger';

/**
 * The default model q is the key under which the conversion table stores its answer; an item whose
 * model differs from the answer's key would send nothing.
 */
const item = (type: string, displayFormat: string | null = null, model = 'q') => new ContenuDataItem({ type, displayFormat, id: `item_${model}`, model });

let records: LogRecord[];

beforeEach(() => {
  records = [];
  Logger.root.clearListeners();
  Logger.root.onRecord((record) => records.push(record));
});

afterEach(() => {
  Logger.root.clearListeners();
});

describe('FormBuilderConversionService.fromFormData', () => {
  const localMidnight = new Date(2024, 2, 10);

  // Leaving out and sending null differ: an unreadable number input or a computed "-" sends null,
  // while a calculated score of "-" drops its key. Empty texts and empty lists are dropped too,
  // but false is an answer and stays. A single choice shown as boxesgroup is answered by a list,
  // so it takes the multiple-choice path and is lower-cased, unlike a radio answer.
  it.each([
    ['multiple_choice', 'checkbox', ['Dos', 'GENOU'], 'dos;genou'],
    ['multiple_choice', 'checkbox', ['Genou', 'Dos'], 'genou;dos'],
    ['multiple_choice', 'checkbox', [], undefined],
    ['single_choice', 'boxesgroup', ['Tête'], 'tête'],
    ['number', 'input', '12,5', 12.5],
    ['number', 'input', '12.50', 12.5],
    ['number', 'input', 'douze', null],
    ['number', 'computed', '3.0', 3],
    ['number', 'computed', '-', null],
    ['number', 'calculatedscore', '7.0', 7],
    ['number', 'calculatedscore', '-', undefined],
    ['number', 'scale', 7.5, 7.5],
    ['number', 'slider', 3, 3],
    ['date', null, localMidnight, localMidnight.getTime()],
    ['text', null, 'Je marche avec une canne', 'Je marche avec une canne'],
    ['text', 'textarea', '', undefined],
    ['text', null, null, undefined],
    ['boolean', null, false, false],
    ['boolean', 'select', 'Oui', 'Oui'],
    ['single_choice', 'radio', 'Parfois', 'Parfois'],
    ['chronometer', null, 125, 125],
    ['painscale', null, 4, 4],
  ])('sends a %s shown as %s answered %j as %j', (type, displayFormat, answer, sent) => {
    const answers = conversion.fromFormData([item(type, displayFormat)], new Map([['q', answer]]));
    expect(answers).toEqual(sent === undefined ? {} : { q: sent });
  });

  // An answer goes out only if its model belongs to a given item that is not a title, so "hidden"
  // is dropped for want of an item and "heading" for its type.
  it('sends only the answers of the items given, and none of a title', () => {
    const items = [item('text', null, 'shown'), item('title', null, 'heading')];
    const answers = new Map<string, unknown>([['shown', 'oui'], ['hidden', 'caché'], ['heading', 'titre']]);
    expect(conversion.fromFormData(items, answers)).toEqual({ shown: 'oui' });
  });

  it.each([
    ['a date answer that is not a date', item('date'), '2024-03-10'],
    ['a multiple-choice answer that is not a list', item('multiple_choice'), 'dos'],
    ['a multiple-choice answer that holds other things than texts', item('multiple_choice'), ['dos', 3]],
  ])('fails as a whole on %s, with the error in the log', (_case, failing, answer) => {
    // The valid answer comes first and is already converted when q fails, yet the result must be
    // null and not a partial set.
    const answers = new Map<string, unknown>([['ok', 'oui'], ['q', answer]]);
    expect(conversion.fromFormData([item('text', null, 'ok'), failing], answers)).toBeNull();
    expect(records.map((record) => [record.loggerName, record.level.name])).toEqual([['FormBuilderConversionService', 'SEVERE']]);
  });
});

describe('FormBuilderConversionService.prepareInputForSending', () => {
  // The body is parsed before comparing, so the order of its keys does not matter.
  it('references a pathway content under "contenu" with its planned occurrence', () => {
    const content = suiviFievre();
    const body = conversion.prepareInputForSending(content, [item('number', 'scale', 'eva')], new Map([['eva', 6]]));
    expect(JSON.parse(body as string)).toEqual({
      evenement: { informationsDTO: { eva: 6 }, contenu: { id: 7346, uniqueId: 'a8d2e4f1-suivi-fievre' } },
      planificationEffectiveId: 120789,
    });
  });

  it('references a form under "formulaire", without a planned occurrence', () => {
    const body = conversion.prepareInputForSending(avisSejour(), [item('boolean', null, 'recommande')], new Map([['recommande', true]]));
    expect(JSON.parse(body as string)).toEqual({
      evenement: { informationsDTO: { recommande: true }, formulaire: { id: 917, uniqueId: '5e0b77c3-avis-sejour' } },
      planificationEffectiveId: null,
    });
  });

  // The answer to q is in the map, but no item is given, so the answer set is an empty object and
  // the body is still built.
  it('gives a content without a planned occurrence a null one, and an empty answer set when nothing is shown', () => {
    const content = new ContenuModel({ id: 5, uniqueId: 'u-5' });
    expect(JSON.parse(conversion.prepareInputForSending(content, [], new Map([['q', 'oui']])) as string)).toEqual({
      evenement: { informationsDTO: {}, contenu: { id: 5, uniqueId: 'u-5' } },
      planificationEffectiveId: null,
    });
  });

  // A null from the conversion must reach the caller as null, never as a body with the failed
  // answer missing.
  it('sends nothing when an answer cannot be converted', () => {
    expect(conversion.prepareInputForSending(suiviFievre(), [item('date', null, 'date_debut')], new Map([['date_debut', 'hier']]))).toBeNull();
  });
});
