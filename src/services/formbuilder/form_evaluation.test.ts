/*
 * Checks FormEvaluation in two ways: against worked-out results on two fixture forms and a few
 * small inline ones, and against a slow reference evaluator on random forms. The scenario tests
 * run in both incremental and full mode, write answers with setAnswer, call reevaluate once per
 * change, then read pages, visible items, scores and derived answers. The random test replays a
 * history of writes and compares the state after one re-evaluation with what the reference reaches
 * by repeating its steps until nothing moves. The score service is shared by the evaluation, the
 * reference and the assertions, so it has to be reset between uses, and a result must be read
 * before the next reset.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthorizedLanguage } from '@/models/authorized_language';
import { computeFormula, computeScoreFormula } from '@/models/computed_fields';
import { ContenuModel } from '@/models/contenu_model';
import type { ContenuDataItem, ScoreRuleModel } from '@/models/formulaire_model';
import type { FormAnswer, FormAnswers } from '@/services/formbuilder/form_answers';
import { formBuilderConditionsService } from '@/services/formbuilder/form_builder_conditions_service';
import { scoreService } from '@/services/formbuilder/form_builder_score_service';
import { formBuilderService } from '@/services/formbuilder/form_builder_service';
import { FormEvaluation } from '@/services/formbuilder/form_evaluation';
import { avisSejour, suiviFievre } from '@/services/formbuilder/fixtures/form_fixtures';
import { Logger } from '@/utils/talvo_logger';

/**
 * Spread into the options of each evaluation here. Used alone, it leaves incremental unset, which
 * FormEvaluation takes as true.
 */
const options = { languageCode: 'fr', scoreLanguage: AuthorizedLanguage.FR };

beforeEach(() => {
  // The service outlives a single test, so scores left in it by one form would otherwise appear in
  // the next test's exact score lists.
  scoreService.reset();
  // Rules given the wrong kind of answer warn; the property test makes many of them.
  Logger.root.clearListeners();
});

afterEach(() => {
  scoreService.reset();
  // Puts console.log back after the random test, which silences it.
  vi.restoreAllMocks();
});

const visibleIds = (evaluation: FormEvaluation) => evaluation.filteredItems.map((item) => item.id);

// Runs the block once per row. The first column only fills the title; the second is the
// incremental option, so both modes must meet the same expected values.
describe.each([
  ['incremental', true],
  ['full', false],
])('FormEvaluation, %s', (_mode, incremental) => {
  it('shows, scores and computes a pathway questionnaire as it is answered, and sends the shown answers', () => {
    // The keys are item ids, not models. The evaluation writes derived text into these objects,
    // and the Map keeps this insertion order when its values are read back below.
    const controllers = new Map([
      ['item_ecart', { text: '' }],
      ['item_score_total', { text: '' }],
    ]);
    const evaluation = new FormEvaluation(suiviFievre(), { ...options, incremental, computedControllers: controllers });
    expect(evaluation.pages.map((page) => page.id)).toEqual(['page_symptomes']);
    expect(visibleIds(evaluation)).toEqual(['item_fievre']);
    // No reevaluate has run yet. The constructor scores the fields and then subscribes to the
    // score stream, and the publication received there writes the calculated score. Computed
    // values, by contrast, wait for the first reevaluate.
    expect(evaluation.answers.get('score_total')).toBe('0.0');

    // These five writes change the answers map and nothing else; visibility, scores and formulas
    // stay as they were until reevaluate picks up the changes together.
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
    // The total is the sum of the four scores above, 2 + 4 + 4 + 2 = 12. The gap is 39.2 - 37 =
    // 2.2, so the decimal comma typed in '39,2' is read as a decimal point.
    expect([evaluation.answers.get('score_total'), evaluation.answers.get('ecart_temperature')]).toEqual(['12.0', '2.2']);
    expect([...controllers.values()].map((controller) => controller.text)).toEqual(['2.2', '12.0']);

    // Unticked: the temperature is hidden and counts as 0, but its answer still opens the pain page.
    evaluation.setAnswer('fievre', false);
    evaluation.reevaluate();
    expect(evaluation.pages.map((page) => page.id)).toEqual(['page_symptomes', 'page_douleur']);
    expect(visibleIds(evaluation)).not.toContain('item_temperature');
    expect(evaluation.hiddenModels()).toEqual(['temperature']);
    // Without the 2 points of item_fievre the total falls from 12 to 10. The hidden temperature
    // counts as 0 in the formula, hence 0 - 37 = -37, although '39,2' is still among the answers.
    expect([evaluation.answers.get('score_total'), evaluation.answers.get('ecart_temperature')]).toEqual(['10.0', '-37.0']);
    // The body is built from filteredItems, so the kept but hidden temperature is left out. The
    // list answer goes out as one lower-case string joined by semicolons, and the derived texts
    // '-37.0' and '10.0' go out as numbers.
    expect(JSON.parse(evaluation.toEventBody() as string)).toEqual({
      evenement: {
        informationsDTO: { fievre: false, eva: 7, localisation: 'dos;genou', commentaire: 'des frisons la nuit', ecart_temperature: -37, score_total: 10 },
        contenu: { id: 7346, uniqueId: 'a8d2e4f1-suivi-fievre' },
      },
      planificationEffectiveId: 120789,
    });
    // Ends the subscription to the shared score stream. Until then the evaluation would go on
    // reacting to scores published for another form.
    evaluation.dispose();
  });

  it('gives one page a field in split mode, drops the score hidden from the patient, and shows a well only when its condition holds', () => {
    const evaluation = new FormEvaluation(avisSejour(), { ...options, incremental });
    // A page's data is a list of rows of fields, so [0][0] is the first field of the first row,
    // which in split mode is the page's one field.
    expect(evaluation.pages.map((page) => (page.data as { id: string }[][])[0][0].id)).toEqual(['item_accueil', 'item_recommande']);
    evaluation.setAnswer('accueil', 'Moyen');
    evaluation.reevaluate();
    // Page ids follow the definition and not the display: 'Moyen' adds page_1 and page_2 between
    // the two pages shown at the start, and the other answer below takes them away without
    // renumbering page_3.
    expect(evaluation.pages.map((page) => page.id)).toEqual(['page_0', 'page_1', 'page_2', 'page_3']);
    evaluation.setAnswer('accueil', 'Très bien');
    evaluation.setAnswer('recommande', true);
    evaluation.reevaluate();
    expect(evaluation.pages.map((page) => page.id)).toEqual(['page_0', 'page_3']);
    // In split mode a page also needs patientVisibility to be listed, but calculated scores are
    // worked out over the flat items, whichever pages are shown, so the answer exists all the
    // same.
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
    // Hiding changes the item's isVisible and leaves the answers map alone, which is why '38' is
    // still there to come back.
    expect([visibleIds(evaluation).includes('item_temperature'), evaluation.answers.get('temperature')]).toEqual([false, '38']);
    evaluation.setAnswer('fievre', true);
    evaluation.reevaluate();
    // Shown again, the field counts with its kept answer instead of 0: 38 - 37 = 1.0. The change
    // of visibility alone must mark the formula as due, since the temperature itself was not
    // written again.
    expect([visibleIds(evaluation).includes('item_temperature'), evaluation.answers.get('ecart_temperature')]).toEqual([true, '1.0']);
    evaluation.dispose();
  });

  // The derived value is defined after the field that reads it, so that definition order is no help.
  it.each([
    ['a computed value', { type: 'number', displayFormat: 'computed', id: 'item_total', model: 'total', data: 'a * 2' }],
    ['a calculated score', { type: 'number', displayFormat: 'calculatedscore', id: 'item_total', model: 'total', data: 'SCORE_item_a * 2' }],
    ['a computed value read through another', { type: 'number', displayFormat: 'computed', id: 'item_total', model: 'total', data: 'half * 4' }],
  ])('shows a field whose condition reads %s within the same re-evaluation', (_name, derived) => {
    // Item b tests total > 5 and stands before total. With a = 3 each variant gives 6: 3 * 2, then
    // a score of 3 (3 lies in 1 to 9) times 2, then half = 1.5 times 4.
    const content = ContenuModel.fromJson({
      id: 13,
      data: JSON.stringify([
        { type: 'number', displayFormat: 'input', id: 'item_a', model: 'a' },
        {
          type: 'text',
          id: 'item_b',
          model: 'b',
          conditions: [{ conditions: [{ variable: { name: 'total', type: 'number' }, operator: '>', value: 5 }] }],
        },
        { type: 'number', displayFormat: 'computed', id: 'item_half', model: 'half', data: 'a / 2' },
        derived,
      ]),
      scoreRules: [{ type: 'NUMBER', operator: 'RANGE', score: 3, itemId: 'item_a', borneInferieure: 1, borneSuperieure: 9 }],
    });
    const evaluation = new FormEvaluation(content, { ...options, incremental });
    expect(visibleIds(evaluation)).not.toContain('item_b');
    evaluation.setAnswer('a', '3');
    // The variant through half needs all the rounds allowed, 2 computed items + 1 = 3. Round one
    // writes half but works out total from the old half, round two makes total 6.0, and round
    // three shows item b. One round fewer would leave it hidden.
    evaluation.reevaluate();
    expect([evaluation.answers.get('total'), visibleIds(evaluation).includes('item_b')]).toEqual(['6.0', true]);
    // An emptied answer counts as 0 in the formulas and earns no score, so total returns to 0.0
    // and the condition fails again.
    evaluation.setAnswer('a', '');
    evaluation.reevaluate();
    expect([evaluation.answers.get('total'), visibleIds(evaluation).includes('item_b')]).toEqual(['0.0', false]);
    evaluation.dispose();
  });

  it('stops on a form whose computed value hides the field it reads', () => {
    // Shown, the field makes the total 9 and hides itself; hidden, it counts 0 and shows again.
    const content = ContenuModel.fromJson({
      id: 14,
      data: JSON.stringify([
        { type: 'number', displayFormat: 'input', id: 'item_x', model: 'x', conditions: [{ conditions: [{ variable: { name: 'total', type: 'number' }, operator: '<', value: 5 }] }] },
        { type: 'number', displayFormat: 'computed', id: 'item_total', model: 'total', data: 'x' },
      ]),
    });
    const evaluation = new FormEvaluation(content, { ...options, incremental });
    evaluation.setAnswer('x', '9');
    // One computed item allows 1 + 1 = 2 rounds, after which the call returns even though
    // something may still be due. The second call starts from that unsettled state and must return
    // as well.
    evaluation.reevaluate();
    evaluation.reevaluate();
    // There is no stable result to expect, so either value of the cycle is accepted; which one
    // remains depends on where the rounds stopped.
    expect(['0.0', '9.0']).toContain(evaluation.answers.get('total'));
    evaluation.dispose();
  });

  it('scores a rule on a calculated score with the calculated score of the same change', () => {
    // Builds a NUMBER rule that gives its score when the item's value lies between the two bounds.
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
    // The answer 2 lies in 1 to 3, so item_a scores 2 and total becomes 2.0, which lies in 2 to 10
    // and scores 5. For this, total has to be written after item_a is scored and before item_total
    // is: incremental mode refreshes it between the two, full mode at each publication.
    expect([evaluation.answers.get('total'), scoreService.scores.get('item_total')]).toEqual(['2.0', 5]);
    evaluation.dispose();
  });
});

describe('FormEvaluation against a from-scratch reference', () => {
  // The break positions 1 to 7 and the eight page conditions further down are written for this
  // number and must change with it.
  const FIELDS = 8;
  const models = Array.from({ length: FIELDS }, (_, i) => `m${i}`);
  const ids = models.map((_, i) => `item_${i}`);
  const kinds = ['number', 'boolean', 'single_choice', 'boxes', 'text', 'date', 'computed', 'calculated'] as const;
  type Kind = (typeof kinds)[number];

  // Values are drawn without regard to the kind of field they land in, so a date may reach a
  // boolean and text a number. Undefined stands for deleting the answer, which is distinct from
  // writing null or ''.
  const values: fc.Arbitrary<FormAnswer | undefined> = fc.oneof(
    fc.constantFrom<FormAnswer | undefined>('0', '2', '2,5', '7', 'x', '', null, undefined, 4, true, false, 'oui', 'dos', 'j ai de la fiever', '9.9', '-'),
    fc.subarray(['dos', 'Genou', 'tête']),
    fc.constantFrom(new Date(2024, 2, 10), new Date(2019, 5, 3)),
  );

  // Field i reads only fields 0 to i - 1 (its rank); the definition order is shuffled apart from the
  // ranks, so that an evaluation in definition order meets values it has not worked out yet.
  /** A name among the first `rank` of the pool, picked by `slot`; "absent" when there is none. */
  const pick = (pool: readonly string[], rank: number, slot: number) => (rank === 0 ? 'absent' : pool[slot % rank]);

  // Type, operator and value are drawn independently, so many conditions are mismatched on
  // purpose. The slot is a raw number turned into a field name later, once the rank of the reading
  // field is known.
  const condition = fc.record({
    slot: fc.nat(),
    type: fc.constantFrom('number', 'boolean', 'text', 'date'),
    operator: fc.constantFrom('=', '!=', '<', '>', '<=', '>=', '_EDITOR_CONDITION_CHECKED_', '_EDITOR_CONDITION_UNCHECKED_', '_EDITOR_CONDITION_CONTAINS_', '_EDITOR_CONDITION_DOES_NOT_CONTAIN_'),
    value: fc.constantFrom(null, 0, 2, 5, '2,5', 'oui', 'dos', true, '__TODAY_YEAR__', '2024-03-10'),
    valueType: fc.constantFrom(null, '_MANUAL_DATE_INPUT_'),
  });
  type RawCondition = { slot: number; type: string; operator: string; value: unknown; valueType: string | null };
  // Both lengths may be 0, which covers items without conditions and groups that hold none.
  const conditions = fc.array(fc.array(condition, { maxLength: 2 }), { maxLength: 2 });
  // Slot is taken out of the JSON and becomes a name: with rank 3, slot 7 gives 7 % 3 = 1, so the
  // condition reads m1. With rank 0 it reads 'absent', a model no field has.
  const conditionsJson = (groups: RawCondition[][], rank: number) =>
    groups.map((group) => ({ conditions: group.map(({ slot, type, ...rest }) => ({ ...rest, variable: { name: pick(models, rank, slot), type } })) }));
  const terms = fc.array(fc.nat(), { minLength: 1, maxLength: 3 });

  const field = (i: number) =>
    fc.record({ kind: fc.constantFrom(...kinds), conditions, formula: terms, byId: fc.boolean(), scoreFormula: terms }).map(({ kind, conditions: groups, formula, byId, scoreFormula }) => {
      // For field 3 with slots 4 and 8 this gives 'm1 + m2', or 'item_1 + item_2' by id, as a
      // formula may name a field either way. Field 0 has nothing before it and gets a constant.
      const readable = i === 0 ? '0' : formula.map((slot) => pick(byId ? ids : models, i, slot)).join(' + ');
      // The sum of every score reads the last field's own score when it is not the last one.
      const scores = i === FIELDS - 1 ? 'SCORE_SUM' : i === 0 ? '1' : scoreFormula.map((slot) => `SCORE_${pick(ids, i, slot)}`).join(' + ');
      // Keyed by Kind, so a kind added to the list without a shape fails type checking.
      const shapes: Record<Kind, object> = {
        number: { type: 'number', displayFormat: 'input' },
        boolean: { type: 'boolean' },
        single_choice: { type: 'single_choice', displayFormat: 'radio', data: ['oui', 'non'] },
        boxes: { type: 'multiple_choice', displayFormat: 'boxesgroup', data: ['dos', 'genou'] },
        text: { type: 'text', wordSearch: 'SIMILAR' },
        date: { type: 'date' },
        computed: { type: 'number', displayFormat: 'computed', data: readable },
        calculated: { type: 'number', displayFormat: 'calculatedscore', data: scores, patientVisibility: true },
      };
      // The kind travels beside the JSON because the form builder needs to know whether the last
      // field is a calculated score.
      return { kind, json: { ...shapes[kind], id: ids[i], model: models[i], label: models[i], conditions: conditionsJson(groups, i) } };
    });

  // The operators are not matched to the types either, and 'item_absent' names no field, which
  // exercises rules whose item the form does not hold.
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
      order: fc.shuffledSubarray([...models.keys()], { minLength: FIELDS, maxLength: FIELDS }),
      breaks: fc.subarray([1, 2, 3, 4, 5, 6, 7]),
      pageConditions: fc.array(conditions, { minLength: 8, maxLength: 8 }),
      split: fc.boolean(),
      scoreRules: fc.array(rule, { maxLength: 10 }),
    })
    .map(({ fields, order, breaks, pageConditions, split, scoreRules }) => {
      // Breaks 3 and 5 give starts 0, 3 and 5, so the pages hold positions 0 to 2, 3 to 4 and 5 to
      // 7 of the shuffled order. A subarray keeps its order, so the starts rise and no page is
      // empty; without breaks there is one page.
      const pages = [0, ...breaks, FIELDS].slice(0, -1).map((start, p, starts) => {
        const members = order.slice(start, starts[p + 1] ?? FIELDS);
        return {
          type: 'page',
          id: `page_${p}`,
          model: `page_${p}`,
          label: `Page ${p}`,
          conditions: conditionsJson(pageConditions[p], Math.min(...members)),
          data: [members.map((i) => fields[i].json)],
        };
      });
      // A rule on the sum of every score would read its own points.
      const selfReading = fields[FIELDS - 1].kind === 'calculated' ? ids[FIELDS - 1] : undefined;
      return { id: 77, uniqueId: 'random', data: JSON.stringify(pages), questionnaireSplitFields: split, scoreRules: scoreRules.filter((r) => r.itemId !== selfReading) };
    });

  // Up to three writes share one re-evaluation, and they may target a computed or calculated
  // field, whose typed value must then be replaced when that field is worked out again.
  const steps = fc.array(
    fc.record({ writes: fc.array(fc.record({ model: fc.constantFrom(...models), value: values }), { minLength: 1, maxLength: 3 }) }),
    { minLength: 1, maxLength: 8 },
  );

  const comparable = (answer: unknown) => (answer instanceof Date ? answer.getTime() : answer);

  /** Everything a screen reads after an evaluation: the derived answers, which items and pages show, the scores. */
  function state(answers: FormAnswers, flat: readonly ContenuDataItem[], pages: readonly ContenuDataItem[], split: boolean): unknown {
    // Answers and scores are sorted because the two evaluators may insert their map entries in a
    // different order, which should not count as a difference.
    return {
      answers: [...answers].map(([model, answer]) => [model, comparable(answer)]).sort(([a], [b]) => String(a).localeCompare(String(b))),
      fields: flat.map((item) => item.isVisible),
      pages: pages.filter((page) => page.isVisible && (!split || page.patientVisibility)).map((page) => page.id),
      scores: [...scoreService.scores].sort(([a], [b]) => a.localeCompare(b)),
    };
  }

  /** Every step over every item, again and again until nothing moves: slow, but needs no order. */
  function reference(content: ContenuModel, inputs: FormAnswers): unknown {
    scoreService.reset();
    // A copy, since derived values are written into it and the caller goes on using its inputs for
    // the next step.
    const answers: FormAnswers = new Map(inputs);
    const pages = formBuilderService.prepareFormItems(content.data as string, content.questionnaireSplitFields, { globalPageLabel: content.questionnaireGlobalPageLabel });
    const flat = formBuilderService.addConditionsAndPageAndFlatten(pages, '');
    const rules = new Map<string, ScoreRuleModel[]>();
    for (const r of content.scoreRules ?? []) if (r.itemId !== null) rules.set(r.itemId, [...(rules.get(r.itemId) ?? []), r]);
    let last = '';
    // The 32 rounds are a ceiling; the loop normally ends at the first round that changes nothing.
    // As last starts empty, at least two rounds run.
    for (let round = 0; round < 4 * FIELDS; round++) {
      formBuilderConditionsService.filterFormItems(flat, answers, 'fr');
      formBuilderConditionsService.filterFormItems(pages, answers, 'fr');
      // Calculated scores are written when scores are published: never in a form that scores nothing.
      let published = false;
      for (const [id, itemRules] of rules) {
        const item = flat.find((candidate) => candidate.id === id);
        if (item) scoreService.calculateScore(id, itemRules, AuthorizedLanguage.FR, item, content.id, answers);
        published ||= item !== undefined;
      }
      // Taken once per round, before any formula writes. A formula that reads another computed
      // value therefore sees the previous round's text, and the next round catches up.
      const values = new Map<string, unknown>();
      for (const item of flat) for (const key of [item.id, item.model]) if (key !== null && !values.has(key)) values.set(key, item.model === null ? undefined : answers.get(item.model));
      const hidden = flat.filter((item) => !item.isVisible && item.model !== null).map((item) => item.model as string);
      for (const item of flat) {
        if (item.model === null || item.type !== 'number') continue;
        if (item.displayFormat === 'computed') answers.set(item.model, computeFormula(item.data, values, hidden));
        // Reads the live scores of this round, not the values map, and is skipped when no rule
        // names an item of the form.
        if (item.displayFormat === 'calculatedscore' && published) answers.set(item.model, computeScoreFormula(item.data, scoreService.scores));
      }
      const now = JSON.stringify(state(answers, flat, pages, content.questionnaireSplitFields));
      if (now === last) break;
      last = now;
    }
    return state(answers, flat, pages, content.questionnaireSplitFields);
  }

  it.each([
    ['incremental', true],
    ['full', false],
  ])('%s: one re-evaluation after each change leaves what a from-scratch evaluation gives', { timeout: 60_000 }, (_mode, incremental) => {
    // Rules naming an item that the form does not hold are reported on the console.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Each of the 300 runs draws a form and a history, and compares after every step of that
    // history, so a failure can be shrunk to a short one.
    fc.assert(
      fc.property(form, steps, (json, history) => {
        const content = ContenuModel.fromJson(json);
        // Holds what the history has typed so far and none of the values an evaluation derived, so
        // the reference works them out from nothing.
        const inputs: FormAnswers = new Map();
        for (const { writes } of history) {
          scoreService.reset();
          const answers: FormAnswers = new Map(inputs);
          const evaluation = new FormEvaluation(content, { ...options, incremental }, answers);
          // Settles the form on the earlier inputs first. The second call below then has only the
          // new writes to follow, which is the incremental case under test.
          evaluation.reevaluate();
          for (const { model, value } of writes) {
            // Lists are copied separately for each map, so the evaluation and the reference do not
            // share an array with each other or with the generated history.
            if (value === undefined) inputs.delete(model);
            else inputs.set(model, Array.isArray(value) ? [...value] : value);
            if (value === undefined) answers.delete(model);
            else answers.set(model, Array.isArray(value) ? [...value] : value);
          }
          evaluation.reevaluate();
          // Must be read before reference runs, because that resets the shared score service whose
          // scores are part of the state.
          const got = state(answers, evaluation.flatItems, evaluation.structuredItems, content.questionnaireSplitFields);
          evaluation.dispose();
          expect(got).toEqual(reference(content, inputs));
        }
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
    // The answers map still holds the same array, so comparing references would see no change. The
    // evaluation kept a copy, ['Tête'], at the last call, and the differing lengths, 1 against 2,
    // mark the field to be scored again.
    places.push('Dos');
    evaluation.reevaluate();
    expect(scoreService.scores.get('item_localisation')).toBe(3);
    evaluation.dispose();
  });
});
