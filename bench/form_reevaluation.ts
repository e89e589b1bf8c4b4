// Re-evaluation of a large questionnaire after one answer changes, against survey-core running the
// same form: the same fields, display conditions, scores, computed values and the same change.
import { Model, Version as surveyVersion } from 'survey-core';
import { AuthorizedLanguage } from '@/models/authorized_language';
import { contenuModelFromJson } from '@/models/contenu_model';
import type { FormAnswers } from '@/services/formbuilder/form_answers';
import { FormEvaluation } from '@/services/formbuilder/form_evaluation';
import { scoreService } from '@/services/formbuilder/form_builder_score_service';
import { sessionStore } from '@/services/session_store';
import { median, type BenchFigure } from './figure';

export const PAGES = 40;
export const ITEMS_PER_PAGE = 20;
export const CHANGED_MODEL = 'm0_0';
/** The changed answer goes back and forth, so that every run shows and hides fields and a page. */
export const CHANGED_VALUES = [2, 6];
export const TARGET_MS = 5;
const TARGET_RATIO = 5;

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

/** Twenty fields a page: numbers, ticks, single and multiple choices, free texts with word searches, a date, a sum and a score total. */
export function generateForm(): Page[] {
  const pages: Page[] = [];
  for (let p = 0; p < PAGES; p++) {
    const fields: Field[] = [];
    const add = (type: string, displayFormat: string | null, data: unknown, conditions: Conditions, rules: Rule[], wordSearch?: string) => {
      const index = fields.length;
      fields.push({ id: id(p, index), model: model(p, index), type, displayFormat, data, conditions, rules, wordSearch });
    };
    for (let i = 0; i < 5; i++) {
      add('number', 'input', { min: 0, max: 10, step: 1 }, i === 0 ? [] : [[when(model(p, i - 1), 'number', '>=', i - 1)]], [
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
      add('multiple_choice', 'boxesgroup', places, [[when(model(p, 9), 'single_choice', '=', 'fort')], [when(model(p, 2), 'number', '<', 8)]], [
        { type: 'CHOICE', operator: 'IS_CHECKED', score: 2, choice: 'dos' },
        { type: 'CHOICE', operator: 'IS_CHECKED', score: 1, choice: 'genou' },
      ]);
    }
    add('text', 'textarea', null, [[when(model(p, 12), 'multiple_choice', '_EDITOR_CONDITION_CONTAINS_', 'dos')]], [
      { type: 'WORD_SEARCH', operator: 'FOUND', score: 2, choice: 'fievre' },
    ], 'SIMILAR');
    add('text', 'textarea', null, [[when(model(p, 17), 'date', '=', '__TODAY_YEAR__')]], [
      { type: 'WORD_SEARCH', operator: 'FOUND', score: 2, choice: 'douleur' },
    ], 'EXACT');
    add('date', null, null, [[when(model(p, 3), 'number', '!=', 0)]], []);
    add('number', 'computed', [0, 1, 2, 3, 4].map((i) => model(p, i)).join(' + '), [], []);
    const scored = fields.filter((field) => field.rules.length > 0).map((field) => `SCORE_${field.id}`);
    add('number', 'calculatedscore', p === PAGES - 1 ? 'SCORE_SUM' : scored.join(' + '), [], []);
    pages.push({ model: `page_${p}`, conditions: p === 0 ? [] : [[when(model(p - 1, 0), 'number', '>', 4)]], fields });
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
  const value = typeof condition.value === 'string' ? `'${condition.value}'` : String(condition.value);
  switch (condition.operator) {
    case '_EDITOR_CONDITION_CHECKED_':
      return `${variable} = true`;
    case '_EDITOR_CONDITION_CONTAINS_':
      return `${variable} contains ${value}`;
    default:
      return condition.value === '__TODAY_YEAR__' ? `year(${variable}) ${condition.operator} currentYear()` : `${variable} ${condition.operator} ${value}`;
  }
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

function surveyForm(pages: Page[]): object {
  const calculatedValues: object[] = [];
  const scoreNames: string[] = [];
  const surveyPages = pages.map((page) => ({
    name: page.model,
    visibleIf: visibleIf(page.conditions),
    elements: page.fields.map((field) => {
      const itemConditions = [...field.conditions, ...page.conditions];
      if (field.rules.length > 0) {
        const points = field.rules.map((rule) => ruleExpression(field, rule)).join(' + ');
        const condition = visibleIf(itemConditions);
        calculatedValues.push({ name: `score_${field.id}`, expression: condition ? `iif(${condition}, ${points}, 0)` : points });
        scoreNames.push(`score_${field.id}`);
      }
      const element: Record<string, unknown> = { name: field.model, visibleIf: visibleIf(field.conditions) };
      if (field.type === 'number' && field.displayFormat === 'input') Object.assign(element, { type: 'text', inputType: 'number' });
      else if (field.type === 'boolean') element.type = 'boolean';
      else if (field.type === 'single_choice') Object.assign(element, { type: 'radiogroup', choices });
      else if (field.type === 'multiple_choice') Object.assign(element, { type: 'checkbox', choices: places });
      else if (field.type === 'text') element.type = 'comment';
      else if (field.type === 'date') Object.assign(element, { type: 'text', inputType: 'date' });
      else if (field.displayFormat === 'computed') Object.assign(element, { type: 'expression', expression: String(field.data).replace(/m\d+_\d+/g, (name) => `{${name}}`) });
      else {
        const terms = field.data === 'SCORE_SUM' ? scoreNames : String(field.data).split(' + ').map((term) => term.replace('SCORE_', 'score_'));
        Object.assign(element, { type: 'expression', expression: terms.map((name) => `{${name}}`).join(' + ') });
      }
      return element;
    }),
  }));
  return { pages: surveyPages, calculatedValues };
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
    engineMs = measure((value) => {
      evaluation.setAnswer(CHANGED_MODEL, String(value));
      evaluation.reevaluate();
    });
  } finally {
    evaluation.dispose();
    scoreService.reset();
    sessionStore.timezone = previousZone;
  }

  const survey = new Model(surveyForm(pages));
  survey.data = Object.fromEntries(answers);
  const surveyMs = measure((value) => survey.setValue(CHANGED_MODEL, value));

  return {
    label: `form re-evaluation after one change, ${PAGES} pages x ${ITEMS_PER_PAGE} items`,
    medianMs: engineMs,
    target: `< ${TARGET_MS} ms, >= ${TARGET_RATIO}x faster than survey-core`,
    comparison: { label: `survey-core ${surveyVersion}`, medianMs: surveyMs, ratio: surveyMs / engineMs },
  };
}
