import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthorizedLanguage } from '@/models/authorized_language';
import { ContenuModel } from '@/models/contenu_model';
import type { AbstractFormulaireModel } from '@/models/formulaire_model';
import type { FormAnswer, FormAnswers } from '@/services/formbuilder/form_answers';
import { scoreService } from '@/services/formbuilder/form_builder_score_service';
import { FormEvaluation } from '@/services/formbuilder/form_evaluation';
import { avisSejour, suiviFievre } from '@/services/formbuilder/fixtures/form_fixtures';
import { Logger } from '@/utils/talvo_logger';

const options = { languageCode: 'fr', scoreLanguage: AuthorizedLanguage.FR };

beforeEach(() => {
  scoreService.reset();
  // Rules given the wrong kind of answer warn; the property test makes many of them.
  Logger.root.clearListeners();
});

afterEach(() => {
  scoreService.reset();
  vi.restoreAllMocks();
});

const visibleIds = (evaluation: FormEvaluation) => evaluation.filteredItems.map((item) => item.id);

describe.each([
  ['incremental', true],
  ['full', false],
])('FormEvaluation, %s', (_mode, incremental) => {
  it('shows, scores and computes a pathway questionnaire as it is answered, and sends the shown answers', () => {
    const controllers = new Map([
      ['item_ecart', { text: '' }],
      ['item_score_total', { text: '' }],
    ]);
    const evaluation = new FormEvaluation(suiviFievre(), { ...options, incremental, computedControllers: controllers });
    expect(evaluation.pages.map((page) => page.id)).toEqual(['page_symptomes']);
    expect(visibleIds(evaluation)).toEqual(['item_fievre']);
    expect(evaluation.answers.get('score_total')).toBe('0.0');

    evaluation.setAnswer('fievre', true);
    evaluation.setAnswer('temperature', '39,2');
    evaluation.setAnswer('eva', 7);
    evaluation.setAnswer('localisation', ['Dos', 'Genou']);
    evaluation.setAnswer('commentaire', 'des frisons la nuit');
    evaluation.reevaluate();
    expect(evaluation.pages.map((page) => page.id)).toEqual(['page_symptomes', 'page_douleur']);
    expect(visibleIds(evaluation)).toEqual([
      'item_fievre',
      'item_temperature',
      'well_frissons',
      'item_frissons',
      'item_traitement',
      'item_eva',
      'item_localisation',
      'item_commentaire',
      'item_date_debut',
      'item_ecart',
      'item_score_total',
    ]);
    expect([...scoreService.scores]).toEqual([
      ['item_fievre', 2],
      ['item_eva', 4],
      ['item_localisation', 4],
      ['item_commentaire', 2],
    ]);
    expect([evaluation.answers.get('score_total'), evaluation.answers.get('ecart_temperature')]).toEqual(['12.0', '2.2']);
    expect([...controllers.values()].map((controller) => controller.text)).toEqual(['2.2', '12.0']);

    // Unticked: the temperature is hidden and counts as 0, but its answer still opens the pain page.
    evaluation.setAnswer('fievre', false);
    evaluation.reevaluate();
    expect(evaluation.pages.map((page) => page.id)).toEqual(['page_symptomes', 'page_douleur']);
    expect(visibleIds(evaluation)).not.toContain('item_temperature');
    expect(evaluation.hiddenModels()).toEqual(['temperature']);
    expect([evaluation.answers.get('score_total'), evaluation.answers.get('ecart_temperature')]).toEqual(['10.0', '-37.0']);
    expect(JSON.parse(evaluation.toEventBody() as string)).toEqual({
      evenement: {
        informationsDTO: { fievre: false, eva: 7, localisation: 'dos;genou', commentaire: 'des frisons la nuit', ecart_temperature: -37, score_total: 10 },
        contenu: { id: 7346, uniqueId: 'a8d2e4f1-suivi-fievre' },
      },
      planificationEffectiveId: 120789,
    });
    evaluation.dispose();
  });

  it('gives one page a field in split mode, drops the score hidden from the patient, and shows a well only when its condition holds', () => {
    const evaluation = new FormEvaluation(avisSejour(), { ...options, incremental });
    expect(evaluation.pages.map((page) => (page.data as { id: string }[][])[0][0].id)).toEqual(['item_accueil', 'item_recommande']);
    evaluation.setAnswer('accueil', 'Moyen');
    evaluation.reevaluate();
    expect(evaluation.pages.map((page) => page.id)).toEqual(['page_0', 'page_1', 'page_2', 'page_3']);
    evaluation.setAnswer('accueil', 'Très bien');
    evaluation.setAnswer('recommande', true);
    evaluation.reevaluate();
    expect(evaluation.pages.map((page) => page.id)).toEqual(['page_0', 'page_3']);
    expect(evaluation.answers.get('score_satisfaction')).toBe('3.0');
    evaluation.dispose();
  });

  it('keeps the answer of a hidden field, and brings it back when the field shows again', () => {
    const evaluation = new FormEvaluation(suiviFievre(), { ...options, incremental });
    evaluation.setAnswer('fievre', true);
    evaluation.setAnswer('temperature', '38');
    evaluation.reevaluate();
    evaluation.setAnswer('fievre', false);
    evaluation.reevaluate();
    expect([visibleIds(evaluation).includes('item_temperature'), evaluation.answers.get('temperature')]).toEqual([false, '38']);
    evaluation.setAnswer('fievre', true);
    evaluation.reevaluate();
    expect([visibleIds(evaluation).includes('item_temperature'), evaluation.answers.get('ecart_temperature')]).toEqual([true, '1.0']);
    evaluation.dispose();
  });

  it('scores a rule on a calculated score with the calculated score of the same change', () => {
    const range = (itemId: string, score: number, lower: number, upper: number) => ({ type: 'NUMBER', operator: 'RANGE', score, itemId, borneInferieure: lower, borneSuperieure: upper });
    const content = ContenuModel.fromJson({
      id: 12,
      data: JSON.stringify([
        { type: 'number', displayFormat: 'input', id: 'item_a', model: 'a' },
        { type: 'number', displayFormat: 'calculatedscore', id: 'item_total', model: 'total', data: 'SCORE_item_a' },
      ]),
      scoreRules: [range('item_a', 2, 1, 3), range('item_total', 5, 2, 10)],
    });
    const evaluation = new FormEvaluation(content, { ...options, incremental });
    evaluation.setAnswer('a', '2');
    evaluation.reevaluate();
    expect([evaluation.answers.get('total'), scoreService.scores.get('item_total')]).toEqual(['2.0', 5]);
    evaluation.dispose();
  });
});

describe('FormEvaluation, incremental and full', () => {
  const FIELDS = 8;
  const models = Array.from({ length: FIELDS }, (_, i) => `m${i}`);
  const ids = models.map((_, i) => `item_${i}`);
  const kinds = ['number', 'boolean', 'single_choice', 'boxes', 'text', 'date', 'computed', 'calculated'] as const;
  type Kind = (typeof kinds)[number];

  const values: fc.Arbitrary<FormAnswer | undefined> = fc.oneof(
    fc.constantFrom<FormAnswer | undefined>('0', '2', '2,5', '7', 'x', '', null, undefined, 4, true, false, 'oui', 'dos', 'j ai de la fiever', '9.9', '-'),
    fc.subarray(['dos', 'Genou', 'tête']),
    fc.constantFrom(new Date(2024, 2, 10), new Date(2019, 5, 3)),
  );

  const condition = fc.record({
    variable: fc.record({ name: fc.constantFrom(...models, 'absent'), type: fc.constantFrom('number', 'boolean', 'text', 'date') }),
    operator: fc.constantFrom('=', '!=', '<', '>', '<=', '>=', '_EDITOR_CONDITION_CHECKED_', '_EDITOR_CONDITION_UNCHECKED_', '_EDITOR_CONDITION_CONTAINS_', '_EDITOR_CONDITION_DOES_NOT_CONTAIN_'),
    value: fc.constantFrom(null, 0, 2, 5, '2,5', 'oui', 'dos', true, '__TODAY_YEAR__', '2024-03-10'),
    valueType: fc.constantFrom(null, '_MANUAL_DATE_INPUT_'),
  });
  const conditions = fc.array(fc.record({ conditions: fc.array(condition, { maxLength: 2 }) }), { maxLength: 2 });
  const names = (pool: string[]) => fc.array(fc.constantFrom(...pool), { minLength: 1, maxLength: 3 }).map((terms) => terms.join(' + '));

  const field = (i: number) =>
    fc.record({ kind: fc.constantFrom(...kinds), conditions, formula: names([...models, ...ids]), scoreFormula: fc.oneof(fc.constant('SCORE_SUM'), names(ids.map((id) => `SCORE_${id}`))) }).map(
      ({ kind, conditions: groups, formula, scoreFormula }) => {
        const shapes: Record<Kind, object> = {
          number: { type: 'number', displayFormat: 'input' },
          boolean: { type: 'boolean' },
          single_choice: { type: 'single_choice', displayFormat: 'radio', data: ['oui', 'non'] },
          boxes: { type: 'multiple_choice', displayFormat: 'boxesgroup', data: ['dos', 'genou'] },
          text: { type: 'text', wordSearch: 'SIMILAR' },
          date: { type: 'date' },
          computed: { type: 'number', displayFormat: 'computed', data: formula },
          calculated: { type: 'number', displayFormat: 'calculatedscore', data: scoreFormula, patientVisibility: true },
        };
        return { ...shapes[kind], id: ids[i], model: models[i], label: models[i], conditions: groups };
      },
    );

  const rule = fc.record({
    type: fc.constantFrom('NUMBER', 'CHOICE', 'CHECKBOX', 'WORD_SEARCH'),
    operator: fc.constantFrom('RANGE', 'IS_CHECKED', 'IS_UNCHECKED', 'EQUAL', 'FOUND', 'NOT_FOUND'),
    score: fc.constantFrom(1, 2, 5),
    itemId: fc.constantFrom(...ids, 'item_absent'),
    borneInferieure: fc.constantFrom(0, 2),
    borneSuperieure: fc.constantFrom(3, 10),
    traductions: fc.constantFrom('oui', 'dos', 'fievre').map((choiceValue) => ({ FRANCAIS: { genericI18nId: { langue: 'FRANCAIS' }, choiceValue } })),
  });

  const form = fc
    .record({
      fields: fc.tuple(...models.map((_, i) => field(i))),
      breaks: fc.subarray([1, 2, 3, 4, 5, 6, 7]),
      pageConditions: fc.array(conditions, { minLength: 8, maxLength: 8 }),
      split: fc.boolean(),
      scoreRules: fc.array(rule, { maxLength: 10 }),
    })
    .map(({ fields, breaks, pageConditions, split, scoreRules }) => {
      const pages = [0, ...breaks, FIELDS].slice(0, -1).map((start, p, starts) => ({
        type: 'page',
        id: `page_${p}`,
        model: `page_${p}`,
        label: `Page ${p}`,
        conditions: pageConditions[p],
        data: [fields.slice(start, starts[p + 1] ?? FIELDS)],
      }));
      return { id: 77, uniqueId: 'random', data: JSON.stringify(pages), questionnaireSplitFields: split, scoreRules };
    });

  const steps = fc.array(
    fc.record({ writes: fc.array(fc.record({ model: fc.constantFrom(...models), value: values }), { minLength: 1, maxLength: 3 }) }),
    { minLength: 1, maxLength: 8 },
  );

  /** Everything a screen reads after an evaluation. */
  function state(evaluation: FormEvaluation): unknown {
    return {
      answers: [...evaluation.answers].map(([model, answer]) => [model, answer instanceof Date ? answer.getTime() : answer]),
      fields: evaluation.flatItems.map((item) => item.isVisible),
      pages: evaluation.pages.map((page) => page.id),
      shown: visibleIds(evaluation),
      scores: [...scoreService.scores],
    };
  }

  function run(content: AbstractFormulaireModel, history: { writes: { model: string; value: FormAnswer | undefined }[] }[], incremental: boolean): unknown[] {
    scoreService.reset();
    const answers: FormAnswers = new Map();
    const evaluation = new FormEvaluation(content, { ...options, incremental }, answers);
    const states = [state(evaluation)];
    for (const { writes } of history) {
      for (const { model, value } of writes) {
        if (value === undefined) answers.delete(model);
        else answers.set(model, Array.isArray(value) ? [...value] : value);
      }
      evaluation.reevaluate();
      states.push(state(evaluation));
    }
    evaluation.dispose();
    return states;
  }

  it('agree after every change on random forms and answers', { timeout: 60_000 }, () => {
    // Rules naming an item that the form does not hold are reported on the console.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fc.assert(
      fc.property(form, steps, (json, history) => {
        const content = ContenuModel.fromJson(json);
        expect(run(content, history, true)).toEqual(run(content, history, false));
      }),
      { numRuns: 300 },
    );
  });

  it('notices a list answer changed in place', () => {
    const evaluation = new FormEvaluation(suiviFievre(), options);
    const places = ['Tête'];
    evaluation.setAnswer('fievre', true);
    evaluation.setAnswer('localisation', places);
    evaluation.reevaluate();
    places.push('Dos');
    evaluation.reevaluate();
    expect(scoreService.scores.get('item_localisation')).toBe(3);
    evaluation.dispose();
  });
});
