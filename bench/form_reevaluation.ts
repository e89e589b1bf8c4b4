// Re-evaluation of a large questionnaire after one answer changes, against survey-core running the
// same form: the same fields, display conditions, scores, computed values and the same change.
import { Model, Version as surveyVersion } from 'survey-core';
import { AuthorizedLanguage } from '@/models/authorized_language';
import { contenuModelFromJson } from '@/models/contenu_model';
import type { FormAnswers } from '@/services/formbuilder/form_answers';
import { FormEvaluation } from '@/services/formbuilder/form_evaluation';
import { scoreService } from '@/services/formbuilder/form_builder_score_service';
import { sessionStore } from '@/services/session_store';
import { atApplicationLogLevel } from './app_log_level';
import { median, type BenchFigure } from './figure';

export const PAGES = 40;
export const ITEMS_PER_PAGE = 20;
export const CHANGED_MODEL = 'm0_0';
/** The changed answer goes back and forth, so that every run shows and hides fields and a page. */
export const CHANGED_VALUES = [2, 6];
export const TARGET_MS = 1;
const TARGET_RATIO = 50;
/** Four pages a block, each block with one sum. */
const PAGES_PER_BLOCK = 4;
/** A sum above this shows its readers; the change moves the first sum across it. */
const SUM_THRESHOLD = 58;

interface Condition {
  name: string;
  type: string;
  operator: string;
  value: unknown;
}
/** Groups joined by AND, conditions of a group by OR. */
type Conditions = Condition[][];

interface Rule {
  type: 'NUMBER' | 'CHECKBOX' | 'CHOICE' | 'WORD_SEARCH';
  operator: string;
  score: number;
  lower?: number;
  upper?: number;
  choice?: string;
}

interface Field {
  id: string;
  model: string;
  type: string;
  displayFormat: string | null;
  data: unknown;
  conditions: Conditions;
  rules: Rule[];
  wordSearch?: string;
}

interface Page {
  model: string;
  conditions: Conditions;
  fields: Field[];
}

const choices = ['faible', 'moyen', 'fort'];
const places = ['tête', 'dos', 'genou'];

const id = (page: number, index: number) => `q${page}_${index}`;
const model = (page: number, index: number) => `m${page}_${index}`;
const when = (name: string, type: string, operator: string, value: unknown): Condition => ({ name, type, operator, value });
const sumModel = (block: number) => model(block * PAGES_PER_BLOCK + PAGES_PER_BLOCK - 1, 19);
/** A block's sum reads the numbers of its first and last pages, which no condition hides. */
const sumTerms = (block: number) => [block * PAGES_PER_BLOCK, block * PAGES_PER_BLOCK + PAGES_PER_BLOCK - 1].flatMap((p) => [0, 1, 2, 3, 4].map((i) => model(p, i)));

/**
 * Twenty fields a page: numbers, ticks, single and multiple choices, free texts with word searches, a
 * date, the page's score total; every fourth page ends its block with the sum of the block's numbers.
 * 390 fields have conditions: nine a page on the answers of the same page, and one on each of the
 * other pages of a block on the block's sum, which comes later in the form. The second page of each
 * block but the first shows when the previous block's sum is high enough.
 */
export function generateForm(): Page[] {
  const pages: Page[] = [];
  for (let p = 0; p < PAGES; p++) {
    const block = Math.floor(p / PAGES_PER_BLOCK);
    const lastOfBlock = p % PAGES_PER_BLOCK === PAGES_PER_BLOCK - 1;
    const fields: Field[] = [];
    const add = (type: string, displayFormat: string | null, data: unknown, conditions: Conditions, rules: Rule[], wordSearch?: string) => {
      const index = fields.length;
      fields.push({ id: id(p, index), model: model(p, index), type, displayFormat, data, conditions, rules, wordSearch });
    };
    for (let i = 0; i < 5; i++) {
      add('number', 'input', { min: 0, max: 10, step: 1 }, [], [
        { type: 'NUMBER', operator: 'RANGE', score: 2, lower: 1, upper: 3 },
        { type: 'NUMBER', operator: 'RANGE', score: 1, lower: 4, upper: 10 },
      ]);
    }
    for (let i = 0; i < 4; i++) {
      add('boolean', null, null, [[when(model(p, i), 'number', '>', 2 + i)]], [{ type: 'CHECKBOX', operator: 'IS_CHECKED', score: 1 }]);
    }
    for (let i = 0; i < 3; i++) {
      add('single_choice', 'radio', choices, [[when(model(p, 5), 'boolean', '_EDITOR_CONDITION_CHECKED_', true), when(model(p, 1), 'number', '>=', 3)]], [
        { type: 'CHOICE', operator: 'EQUAL', score: 3, choice: 'fort' },
      ]);
    }
    for (let i = 0; i < 3; i++) {
      add('multiple_choice', 'boxesgroup', places, i === 2 ? [] : [[when(model(p, 9), 'single_choice', '=', 'fort')], [when(model(p, 2), 'number', '<', 8)]], [
        { type: 'CHOICE', operator: 'IS_CHECKED', score: 2, choice: 'dos' },
        { type: 'CHOICE', operator: 'IS_CHECKED', score: 1, choice: 'genou' },
      ]);
    }
    const readsSum = p % PAGES_PER_BLOCK !== 0;
    add('text', 'textarea', null, readsSum ? [[when(sumModel(block), 'number', '>', SUM_THRESHOLD)]] : [], [{ type: 'WORD_SEARCH', operator: 'FOUND', score: 2, choice: 'fievre' }], 'SIMILAR');
    add('text', 'textarea', null, [], [{ type: 'WORD_SEARCH', operator: 'FOUND', score: 2, choice: 'douleur' }], 'EXACT');
    add('date', null, null, [], []);
    const scored = fields.filter((field) => field.rules.length > 0).map((field) => `SCORE_${field.id}`);
    add('number', 'calculatedscore', scored.join(' + '), [], []);
    if (lastOfBlock) add('number', 'computed', sumTerms(block).join(' + '), [], []);
    else add('number', 'input', { min: 0, max: 10, step: 1 }, [], []);
    const pageConditions = p % PAGES_PER_BLOCK === 1 && block > 0 ? [[when(sumModel(block - 1), 'number', '>', SUM_THRESHOLD)]] : [];
    pages.push({ model: `page_${p}`, conditions: pageConditions, fields });
  }
  return pages;
}

/** Every question answered, so that every condition and rule has something to read. */
export function initialAnswers(pages: Page[]): Map<string, unknown> {
  const answers = new Map<string, unknown>();
  for (const page of pages) {
    for (const field of page.fields) {
      if (field.type === 'number' && field.displayFormat === 'input') answers.set(field.model, 6);
      else if (field.type === 'boolean') answers.set(field.model, true);
      else if (field.type === 'single_choice') answers.set(field.model, 'fort');
      else if (field.type === 'multiple_choice') answers.set(field.model, ['dos', 'genou']);
      else if (field.type === 'text') answers.set(field.model, "J'ai de la fievre et une douleur au genou");
      else if (field.type === 'date') answers.set(field.model, new Date());
    }
  }
  return answers;
}

// What the form shows from the answers, worked out plainly in definition order (every condition reads
// an answer or a sum that no condition can hide), to check both engines before timing them.

interface Expected {
  /** By model: the field's own conditions hold. */
  own: Map<string, boolean>;
  /** By model: its own and its page's conditions hold. */
  shown: Map<string, boolean>;
  pages: Map<string, boolean>;
  /** The derived numbers by model: the sums and the page score totals. */
  numbers: Map<string, number>;
}

function holds(condition: Condition, values: ReadonlyMap<string, unknown>): boolean {
  const value = values.get(condition.name);
  switch (condition.operator) {
    case '_EDITOR_CONDITION_CHECKED_':
      return value === true;
    case '=':
      return value === condition.value;
    case '>':
      return Number(value) > Number(condition.value);
    case '>=':
      return Number(value) >= Number(condition.value);
    case '<':
      return Number(value) < Number(condition.value);
    default:
      throw new Error(`the reference does not read the operator ${condition.operator}`);
  }
}

const allHold = (conditions: Conditions, values: ReadonlyMap<string, unknown>) => conditions.every((group) => group.some((c) => holds(c, values)));

function rulePoints(rule: Rule, answer: unknown): number {
  const hit =
    rule.type === 'NUMBER'
      ? Number(answer) >= rule.lower! && Number(answer) <= rule.upper!
      : rule.type === 'CHECKBOX'
        ? answer === true
        : rule.operator === 'EQUAL'
          ? answer === rule.choice
          : Array.isArray(answer)
            ? answer.includes(rule.choice)
            : String(answer).includes(rule.choice!);
  return hit ? rule.score : 0;
}

export function expected(pages: Page[], answers: ReadonlyMap<string, unknown>): Expected {
  const values = new Map(answers);
  for (let block = 0; block < PAGES / PAGES_PER_BLOCK; block++) values.set(sumModel(block), sumTerms(block).reduce((sum, name) => sum + Number(values.get(name)), 0));
  const result: Expected = { own: new Map(), shown: new Map(), pages: new Map(), numbers: new Map() };
  for (const page of pages) {
    const pageShown = allHold(page.conditions, values);
    result.pages.set(page.model, pageShown);
    let total = 0;
    for (const field of page.fields) {
      const own = allHold(field.conditions, values);
      result.own.set(field.model, own);
      result.shown.set(field.model, own && pageShown);
      if (own && pageShown) total += field.rules.reduce((sum, rule) => sum + rulePoints(rule, values.get(field.model)), 0);
      if (field.displayFormat === 'calculatedscore') result.numbers.set(field.model, total);
      if (field.displayFormat === 'computed') result.numbers.set(field.model, values.get(field.model) as number);
    }
  }
  return result;
}

/** The first difference between what an engine shows and the reference, or undefined. */
function difference(want: Expected, shown: (model: string) => boolean, pageShown: (model: string) => boolean, number: (model: string) => number): string | undefined {
  for (const [name, visible] of want.shown) if (shown(name) !== visible) return `${name} ${visible ? 'hidden' : 'shown'}`;
  for (const [name, visible] of want.pages) if (pageShown(name) !== visible) return `${name} ${visible ? 'hidden' : 'shown'}`;
  for (const [name, value] of want.numbers) if (number(name) !== value) return `${name} is ${number(name)}, not ${value}`;
  return undefined;
}

// The engine's form, as the server sends it.

function conditionsJson(conditions: Conditions): unknown[] {
  return conditions.map((group, g) => ({
    index: String(g),
    conditions: group.map((c, i) => ({ index: String(i), variable: { name: c.name, type: c.type }, operator: c.operator, value: c.value, valueType: null })),
  }));
}

function itemJson(type: string, itemId: string, itemModel: string, displayFormat: string | null, data: unknown, conditions: Conditions, extra: object = {}): object {
  return { type, displayFormat, id: itemId, dataType: null, label: itemId, model: itemModel, data, conditions: conditionsJson(conditions), required: false, patientVisibility: true, ...extra };
}

export function engineForm(pages: Page[]): string {
  const data = pages.map((page) =>
    itemJson('page', page.model, page.model, null, [page.fields.map((f) => itemJson(f.type, f.id, f.model, f.displayFormat, f.data, f.conditions, { wordSearch: f.wordSearch ?? null }))], page.conditions),
  );
  const scoreRules = pages.flatMap((page) =>
    page.fields.flatMap((field) =>
      field.rules.map((rule) => ({
        type: rule.type,
        score: rule.score,
        operator: rule.operator,
        itemId: field.id,
        borneInferieure: rule.lower ?? null,
        borneSuperieure: rule.upper ?? null,
        langueDefaut: 'FRANCAIS',
        traductions: rule.choice === undefined ? {} : { FRANCAIS: { genericI18nId: { langue: 'FRANCAIS', parentId: 1 }, parent: null, choiceValue: rule.choice } },
      })),
    ),
  );
  return JSON.stringify({ id: 4242, name: 'Suivi après chirurgie', uniqueId: 'bench-form', formatContenu: 'QUESTIONNAIRE', data: JSON.stringify(data), scoreRules });
}

// The same form for survey-core: visibleIf expressions, calculated values for the scores, expression questions for the sums.

function expression(condition: Condition): string {
  const variable = `{${condition.name}}`;
  if (condition.operator === '_EDITOR_CONDITION_CHECKED_') return `${variable} = true`;
  const value = typeof condition.value === 'string' ? `'${condition.value}'` : String(condition.value);
  return `${variable} ${condition.operator} ${value}`;
}

function visibleIf(conditions: Conditions): string | undefined {
  if (conditions.length === 0) return undefined;
  return conditions.map((group) => `(${group.map(expression).join(' or ')})`).join(' and ');
}

function ruleExpression(field: Field, rule: Rule): string {
  const variable = `{${field.model}}`;
  switch (rule.type) {
    case 'NUMBER':
      return `iif(${variable} >= ${rule.lower} and ${variable} <= ${rule.upper}, ${rule.score}, 0)`;
    case 'CHECKBOX':
      return `iif(${variable} = true, ${rule.score}, 0)`;
    case 'CHOICE':
      return rule.operator === 'EQUAL' ? `iif(${variable} = '${rule.choice}', ${rule.score}, 0)` : `iif(${variable} contains '${rule.choice}', ${rule.score}, 0)`;
    case 'WORD_SEARCH':
      return `iif(${variable} contains '${rule.choice}', ${rule.score}, 0)`;
  }
}

/**
 * Survey-core has no scores: each page's total is one expression question over its fields' points,
 * the cheapest form it offers (a calculated value per scored field costs it several times more).
 */
function surveyForm(pages: Page[]): object {
  const surveyPages = pages.map((page) => {
    const points: string[] = [];
    return {
      name: page.model,
      visibleIf: visibleIf(page.conditions),
      elements: page.fields.map((field) => {
        if (field.rules.length > 0) {
          const sum = field.rules.map((rule) => ruleExpression(field, rule)).join(' + ');
          const condition = visibleIf([...field.conditions, ...page.conditions]);
          points.push(condition ? `iif(${condition}, ${sum}, 0)` : sum);
        }
        const element: Record<string, unknown> = { name: field.model, visibleIf: visibleIf(field.conditions) };
        if (field.type === 'number' && field.displayFormat === 'input') Object.assign(element, { type: 'text', inputType: 'number' });
        else if (field.type === 'boolean') element.type = 'boolean';
        else if (field.type === 'single_choice') Object.assign(element, { type: 'radiogroup', choices });
        else if (field.type === 'multiple_choice') Object.assign(element, { type: 'checkbox', choices: places });
        else if (field.type === 'text') element.type = 'comment';
        else if (field.type === 'date') Object.assign(element, { type: 'text', inputType: 'date' });
        else if (field.displayFormat === 'computed') Object.assign(element, { type: 'expression', expression: String(field.data).replace(/m\d+_\d+/g, (name) => `{${name}}`) });
        else Object.assign(element, { type: 'expression', expression: points.join(' + ') });
        return element;
      }),
    };
  });
  return { pages: surveyPages };
}

/** The median time of one change and its re-evaluation, after a warm-up, within a time budget. */
export function measure(change: (value: number) => void): number {
  const times: number[] = [];
  const budgetEnd = performance.now() + 20_000;
  for (let run = 0; run < 211 && (run < 15 || performance.now() < budgetEnd); run++) {
    const value = CHANGED_VALUES[run % CHANGED_VALUES.length];
    const start = performance.now();
    change(value);
    const elapsed = performance.now() - start;
    if (run >= 10) times.push(elapsed);
  }
  return median(times);
}

export async function formReevaluation(): Promise<BenchFigure> {
  const pages = generateForm();
  const answers = initialAnswers(pages);
  const wants = CHANGED_VALUES.map((value) => expected(pages, new Map(answers).set(CHANGED_MODEL, value)));

  const previousZone = sessionStore.timezone;
  sessionStore.timezone = 'Europe/Paris';
  scoreService.reset();
  // A number input answers its typed text.
  const engineAnswers: FormAnswers = new Map();
  for (const [name, value] of answers) engineAnswers.set(name, typeof value === 'number' ? String(value) : (value as never));
  const evaluation = new FormEvaluation(contenuModelFromJson(engineForm(pages)), { languageCode: 'fr', scoreLanguage: AuthorizedLanguage.FR }, engineAnswers);
  evaluation.reevaluate();
  let engineMs: number;
  try {
    engineMs = atApplicationLogLevel(() => {
      const change = (value: number) => {
        evaluation.setAnswer(CHANGED_MODEL, String(value));
        evaluation.reevaluate();
      };
      const byModel = new Map(evaluation.flatItems.map((item) => [item.model, item]));
      const shownPages = () => new Set(evaluation.pages.map((page) => page.model));
      CHANGED_VALUES.forEach((value, i) => {
        change(value);
        const pagesNow = shownPages();
        const wrong = difference(
          wants[i],
          (name) => byModel.get(name)!.isVisible,
          (name) => pagesNow.has(name),
          (name) => Number(evaluation.answers.get(name)),
        );
        if (wrong) throw new Error(`the engine differs from the reference after the change to ${value}: ${wrong}`);
      });
      return measure(change);
    });
  } finally {
    evaluation.dispose();
    scoreService.reset();
    sessionStore.timezone = previousZone;
  }

  const survey = new Model(surveyForm(pages));
  survey.data = Object.fromEntries(answers);
  const surveyChange = (value: number) => survey.setValue(CHANGED_MODEL, value);
  CHANGED_VALUES.forEach((value, i) => {
    surveyChange(value);
    const wrong = difference(
      { ...wants[i], shown: wants[i].own },
      (name) => survey.getQuestionByName(name).isVisible,
      (name) => survey.getPageByName(name).isVisible,
      (name) => Number(survey.getValue(name)),
    );
    if (wrong) throw new Error(`survey-core differs from the reference after the change to ${value}: ${wrong}`);
  });
  const surveyMs = measure(surveyChange);

  return {
    label: `form re-evaluation after one change, ${PAGES * ITEMS_PER_PAGE} questions, 390 conditions, ${PAGES / PAGES_PER_BLOCK} sums`,
    medianMs: engineMs,
    target: `<= ${TARGET_MS} ms, >= ${TARGET_RATIO}x faster than survey-core`,
    comparison: { label: `survey-core ${surveyVersion}`, medianMs: surveyMs, ratio: surveyMs / engineMs },
  };
}
