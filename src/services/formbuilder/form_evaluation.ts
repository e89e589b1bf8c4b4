import type { Subscription } from 'rxjs';
import type { AuthorizedLanguage } from '@/models/authorized_language';
import { computeFormula, computeScoreFormula, formulaNames } from '@/models/computed_fields';
import type { AbstractFormulaireModel, ContenuDataItem, ContenuDataItemCondition, ScoreRuleModel } from '@/models/formulaire_model';
import type { FormAnswer, FormAnswers } from '@/services/formbuilder/form_answers';
import { formBuilderConditionsService } from '@/services/formbuilder/form_builder_conditions_service';
import { formBuilderConversionService } from '@/services/formbuilder/form_builder_conversion_service';
import { type ComputedTextController, formBuilderService } from '@/services/formbuilder/form_builder_service';
import { type Scores, scoreService } from '@/services/formbuilder/form_builder_score_service';

export interface FormEvaluationOptions {
  /** The interface language code, in which conditions write month and weekday names. */
  languageCode: string;
  /** The interface language of the score rules' choice values. */
  scoreLanguage: AuthorizedLanguage;
  /** The screen's text boxes of the computed and calculated-score inputs, by item id. */
  computedControllers?: ReadonlyMap<string, ComputedTextController>;
  /**
   * Re-evaluate only what depends on the answers changed since the last evaluation (true by default);
   * false re-evaluates every condition, score and formula each time. Both give the same results.
   */
  incremental?: boolean;
  /** The label of the page that wraps a definition without pages; the form's own by default. */
  globalPageLabel?: string;
}

/** The models that an item's conditions test. */
function conditionModels(groups: readonly ContenuDataItemCondition[]): Set<string> {
  const models = new Set<string>();
  for (const group of groups) {
    for (const condition of group.conditions ?? [group]) {
      const name = condition.variable?.name;
      if (name !== null && name !== undefined) models.add(name);
    }
  }
  return models;
}

/** A copy of an answer to compare with later: lists and dates may be changed in place. */
function snapshot(answer: unknown): unknown {
  if (Array.isArray(answer)) return [...(answer as unknown[])];
  if (answer instanceof Date) return new Date(answer.getTime());
  return answer;
}

function sameAnswer(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((element, i) => element === b[i]);
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Number.isNaN(a) && Number.isNaN(b);
}

/** Items are indexed in order, so a repeated index is the last one. */
function addOnce(values: number[], value: number): void {
  if (values[values.length - 1] !== value) values.push(value);
}

/** What depends on one model: by the index of the field, page, scored field, computed or calculated-score item. */
interface Dependents {
  fields: number[];
  pages: number[];
  scores: number[];
  computed: number[];
  /** Computed and calculated-score items that write this model. */
  computedOutputs: number[];
  calculatedOutputs: number[];
}

/**
 * One questionnaire being filled: its pages and flat fields, and its answers in `answers`, which the
 * screens read and write directly. After a change of answers, `reevaluate` refreshes, in this order,
 * the visibility of the fields and of the pages, the scores (published by the score service; the
 * calculated scores are written back into the answers at each publication) and the computed values,
 * and again while a derived value changed what a step had read. It finds by itself which answers
 * changed since the last evaluation, lists changed in place among them. The score service is shared:
 * one questionnaire is evaluated at a time.
 */
export class FormEvaluation {
  readonly answers: FormAnswers;
  /** The prepared items: pages at the top level. */
  readonly structuredItems: ContenuDataItem[];
  /** Every field and title of every page, in definition order. */
  readonly flatItems: ContenuDataItem[];
  readonly itemsById = new Map<string, ContenuDataItem>();
  /** The fields that score rules name, in order of first appearance. */
  readonly scoreFieldIds: string[] = [];
  /** The pages shown: their conditions hold (and, one field per page, the patient may see the field). */
  pages: ContenuDataItem[] = [];
  /** The flat items shown: their conditions hold. */
  filteredItems: ContenuDataItem[] = [];

  private readonly incremental: boolean;
  private readonly rulesById = new Map<string, ScoreRuleModel[]>();
  private readonly computedItems: ContenuDataItem[];
  private readonly calculatedScoreItems: ContenuDataItem[];
  private readonly controllers: ReadonlyMap<string, ComputedTextController>;
  private readonly subscription: Subscription;

  // The incremental bookkeeping: what each model feeds, and what is due for its next evaluation.
  private readonly dependents = new Map<string, Dependents>();
  private readonly computedNames: (readonly string[])[] = [];
  /** A formula name to the model whose answer it reads: the first flat item with that id or model. */
  private readonly modelOfName = new Map<string, string | null>();
  private readonly calculatedByScore = new Map<string, number[]>();
  private readonly calculatedWithSum: number[] = [];
  private readonly hiddenCount = new Map<string, number>();
  private readonly seenAnswers = new Map<string, unknown>();
  private seenScores: Scores | undefined;
  private readonly seenScoreValues = new Map<string, number>();
  private scoring: string | undefined;
  private deferCalculated = false;
  /** By scored field: whether it reads a calculated score (its own answer or its conditions). */
  private readonly readsCalculated: boolean[] = [];
  private readonly dueFields = new Set<number>();
  private readonly duePages = new Set<number>();
  private readonly dueScores: boolean[];
  private readonly dueComputed: boolean[];
  private readonly dueCalculated: boolean[];

  constructor(
    readonly form: AbstractFormulaireModel,
    private readonly options: FormEvaluationOptions,
    answers: FormAnswers = new Map(),
  ) {
    this.answers = answers;
    this.incremental = options.incremental ?? true;
    this.controllers = options.computedControllers ?? new Map();
    for (const [model, answer] of answers) this.seenAnswers.set(model, snapshot(answer));
    const definition = typeof form.data === 'string' ? form.data : JSON.stringify(form.data);
    this.structuredItems = formBuilderService.prepareFormItems(definition, form.questionnaireSplitFields, {
      globalPageLabel: options.globalPageLabel ?? form.questionnaireGlobalPageLabel,
    });
    this.flatItems = formBuilderService.addConditionsAndPageAndFlatten(this.structuredItems, '');
    for (const item of this.flatItems) if (item.id !== null) this.itemsById.set(item.id, item);
    for (const rule of form.scoreRules ?? []) {
      if (rule.itemId === null) continue;
      const rules = this.rulesById.get(rule.itemId);
      if (rules) rules.push(rule);
      else {
        this.rulesById.set(rule.itemId, [rule]);
        this.scoreFieldIds.push(rule.itemId);
      }
    }
    this.computedItems = this.flatItems.filter((item) => item.type === 'number' && item.displayFormat === 'computed');
    this.calculatedScoreItems = this.flatItems.filter((item) => item.type === 'number' && item.displayFormat === 'calculatedscore');
    this.dueScores = this.scoreFieldIds.map(() => false);
    // Computed values are first worked out at the first re-evaluation, calculated scores at the first publication seen.
    this.dueComputed = this.computedItems.map(() => true);
    this.dueCalculated = this.calculatedScoreItems.map(() => true);
    this.indexDependents();

    this.filterPages(true);
    for (const id of this.scoreFieldIds) this.calculateScoreWithFieldId(id);
    this.subscription = scoreService.scoresStream.subscribe((scores) => this.onScores(scores));
    this.filterFields([...this.flatItems.keys()]);
    this.dueFields.clear();
  }

  /** Writes an answer at once; what depends on it follows at the next `reevaluate`. */
  setAnswer(model: string, value: FormAnswer): void {
    this.answers.set(model, value);
  }

  /**
   * Brings every condition, score and computed value in line with the answers. A value derived in one
   * round may change what an earlier step read, so rounds repeat until nothing is left to redo. Each
   * round settles at least one more derived value of an acyclic form; a form whose derived values read
   * each other in a circle is stopped after that many rounds and goes on at the next change.
   */
  reevaluate(): void {
    const rounds = this.computedItems.length + this.calculatedScoreItems.length + 1;
    if (!this.incremental) {
      for (let round = 0; round < rounds; round++) if (!this.fullRound()) break;
      return;
    }
    this.noteChangedAnswers();
    for (let round = 0; round < rounds && this.anythingDue(); round++) {
      this.filterFields([...this.dueFields]);
      this.dueFields.clear();
      if (this.duePages.size > 0) this.filterPages(false);
      this.rescore();
      this.recompute();
    }
  }

  /** The models of the flat items whose conditions do not hold: formulas count them as 0. */
  hiddenModels(): string[] {
    const hidden: string[] = [];
    for (const item of this.flatItems) if (!item.isVisible && item.model !== null) hidden.push(item.model);
    return hidden;
  }

  calculateScoreWithFieldId(id: string): void {
    const item = this.itemsById.get(id);
    if (item) this.calculateScore(item);
    // eslint-disable-next-line no-console -- a score rule naming no item of the form is told on the console, without the logger's line format
    else console.log(`calculateScoreWithFieldId missing ${id}`);
  }

  calculateScore(item: ContenuDataItem): void {
    const id = item.id ?? '';
    this.scoring = id;
    try {
      scoreService.calculateScore(id, this.rulesById.get(id) ?? [], this.options.scoreLanguage, item, this.form.id, this.answers);
    } finally {
      this.scoring = undefined;
    }
  }

  /** The event body of the shown fields' answers, or null when an answer cannot be converted. */
  toEventBody(): string | null {
    return formBuilderConversionService.prepareInputForSending(this.form, this.filteredItems, this.answers);
  }

  dispose(): void {
    this.subscription.unsubscribe();
  }

  /** Every step over every item; whether anything that a later round would read changed. */
  private fullRound(): boolean {
    const before = this.derivedState();
    this.filterFields([...this.flatItems.keys()]);
    this.filterPages(true);
    for (const id of this.scoreFieldIds) {
      const item = this.itemsById.get(id);
      if (item) this.calculateScore(item);
    }
    formBuilderService.processComputedValues(this.computedItems, this.answers, this.valuesMap(), this.hiddenModels(), this.controllers);
    const after = this.derivedState();
    return before.some((value, i) => value !== after[i]);
  }

  /** What conditions, scores and formulas read besides the typed answers: visibility, scores and derived values. */
  private derivedState(): unknown[] {
    const state: unknown[] = this.flatItems.map((item) => item.isVisible);
    for (const page of this.structuredItems) state.push(page.isVisible);
    for (const id of this.scoreFieldIds) state.push(scoreService.scores.get(id));
    for (const item of [...this.computedItems, ...this.calculatedScoreItems]) state.push(item.model === null ? null : this.answers.get(item.model));
    return state;
  }

  private anythingDue(): boolean {
    return this.dueFields.size > 0 || this.duePages.size > 0 || this.dueScores.includes(true) || this.dueComputed.includes(true) || this.dueCalculated.includes(true);
  }

  /** Each flat item's id and then its model, both naming that item's answer; the first use of a name wins. */
  private valuesMap(): Map<string, unknown> {
    const values = new Map<string, unknown>();
    for (const item of this.flatItems) {
      const answer = item.model === null ? undefined : this.answers.get(item.model);
      for (const key of [item.id, item.model]) {
        if (key !== null && !values.has(key)) values.set(key, answer);
      }
    }
    return values;
  }

  private filterFields(indices: readonly number[]): void {
    if (indices.length === 0) return;
    const items = indices.map((index) => this.flatItems[index]);
    const before = items.map((item) => item.isVisible);
    formBuilderConditionsService.filterFormItems(items, this.answers, this.options.languageCode);
    let changed = indices.length === this.flatItems.length;
    items.forEach((item, i) => {
      if (item.isVisible === before[i]) return;
      changed = true;
      if (item.model !== null) this.noteVisibility(item.model, item.isVisible);
    });
    if (changed) this.filteredItems = this.flatItems.filter((item) => item.isVisible);
  }

  private filterPages(all: boolean): void {
    const pages = all ? this.structuredItems : [...this.duePages].map((index) => this.structuredItems[index]);
    this.duePages.clear();
    formBuilderConditionsService.filterFormItems(pages, this.answers, this.options.languageCode);
    const split = this.form.questionnaireSplitFields;
    this.pages = this.structuredItems.filter((page) => page.isVisible && (!split || page.patientVisibility));
  }

  /** The calculated-score step, at each publication of the scores. */
  private onScores(scores: Scores): void {
    if (!this.incremental) {
      formBuilderService.processCalculatedScoresValues(this.calculatedScoreItems, scores, this.answers, this.controllers);
      return;
    }
    this.noteChangedScores(scores);
    if (!this.deferCalculated) this.refreshCalculated(scores);
  }

  private refreshCalculated(scores: Scores): void {
    for (let i = 0; i < this.calculatedScoreItems.length; i++) {
      if (!this.dueCalculated[i]) continue;
      this.dueCalculated[i] = false;
      const item = this.calculatedScoreItems[i];
      this.write(item, computeScoreFormula(item.data, scores), 'calculated', i);
    }
  }

  /**
   * The scored fields due, in order. A full pass writes the calculated scores at every publication;
   * here they are worked out only when a later field reads one, and once at the end, from the same
   * scores, so every reader sees what a full pass would show it.
   */
  private rescore(): void {
    let published = false;
    this.deferCalculated = true;
    try {
      for (let position = 0; position < this.scoreFieldIds.length; position++) {
        const item = this.itemsById.get(this.scoreFieldIds[position]);
        if (!item) continue;
        if (published && this.readsCalculated[position]) this.refreshCalculated(scoreService.scores);
        published = true;
        if (this.dueScores[position]) {
          this.dueScores[position] = false;
          this.calculateScore(item);
        }
      }
    } finally {
      this.deferCalculated = false;
    }
    if (published) this.refreshCalculated(scoreService.scores);
  }

  /** The computed values due, from the answers as they stood before this step. */
  private recompute(): void {
    const results: [number, string][] = [];
    for (let i = 0; i < this.computedItems.length; i++) {
      if (!this.dueComputed[i]) continue;
      this.dueComputed[i] = false;
      const values = new Map<string, unknown>();
      const hidden: string[] = [];
      for (const name of this.computedNames[i]) {
        const model = this.modelOfName.get(name);
        if (model !== undefined) values.set(name, model === null ? undefined : this.answers.get(model));
        if ((this.hiddenCount.get(name) ?? 0) > 0) hidden.push(name);
      }
      results.push([i, computeFormula(this.computedItems[i].data, values, hidden)]);
    }
    for (const [i, text] of results) this.write(this.computedItems[i], text, 'computed', i);
  }

  private write(item: ContenuDataItem, text: string, kind: 'computed' | 'calculated', index: number): void {
    if (!formBuilderService.writeComputed(item, text, this.answers, this.controllers) || item.model === null) return;
    this.seenAnswers.set(item.model, text);
    this.noteAnswer(item.model, kind, index);
  }

  private noteChangedAnswers(): void {
    for (const [model, answer] of this.answers) {
      if (this.seenAnswers.has(model) && sameAnswer(this.seenAnswers.get(model), answer)) continue;
      this.seenAnswers.set(model, snapshot(answer));
      this.noteAnswer(model);
    }
    for (const model of this.seenAnswers.keys()) {
      if (this.answers.has(model)) continue;
      this.seenAnswers.delete(model);
      this.noteAnswer(model);
    }
  }

  /** Marks as due what reads the model, except the item that has just written it. */
  private noteAnswer(model: string, writer?: 'computed' | 'calculated', writerIndex?: number): void {
    const dependents = this.dependents.get(model);
    if (!dependents) return;
    for (const i of dependents.fields) this.dueFields.add(i);
    for (const i of dependents.pages) this.duePages.add(i);
    for (const i of dependents.scores) this.dueScores[i] = true;
    for (const i of dependents.computed) this.dueComputed[i] = true;
    for (const i of dependents.computedOutputs) if (writer !== 'computed' || i !== writerIndex) this.dueComputed[i] = true;
    for (const i of dependents.calculatedOutputs) if (writer !== 'calculated' || i !== writerIndex) this.dueCalculated[i] = true;
  }

  private noteVisibility(model: string, visible: boolean): void {
    this.hiddenCount.set(model, (this.hiddenCount.get(model) ?? 0) + (visible ? -1 : 1));
    for (const i of this.dependents.get(model)?.computed ?? []) this.dueComputed[i] = true;
  }

  /** The scores changed since the last publication seen; usually only the field just scored. */
  private noteChangedScores(scores: Scores): void {
    const changed: string[] = [];
    if (scores === this.seenScores && this.scoring !== undefined) {
      if (scores.get(this.scoring) !== this.seenScoreValues.get(this.scoring)) changed.push(this.scoring);
    } else {
      for (const [id, score] of scores) if (this.seenScoreValues.get(id) !== score) changed.push(id);
      for (const id of this.seenScoreValues.keys()) if (!scores.has(id)) changed.push(id);
    }
    if (scores !== this.seenScores) {
      this.seenScores = scores;
      this.seenScoreValues.clear();
      for (const [id, score] of scores) this.seenScoreValues.set(id, score);
    } else {
      for (const id of changed) this.seenScoreValues.set(id, scores.get(id) as number);
    }
    if (changed.length === 0) return;
    for (const i of this.calculatedWithSum) this.dueCalculated[i] = true;
    for (const id of changed) for (const i of this.calculatedByScore.get(id) ?? []) this.dueCalculated[i] = true;
  }

  private dependentsOf(model: string): Dependents {
    let dependents = this.dependents.get(model);
    if (!dependents) {
      dependents = { fields: [], pages: [], scores: [], computed: [], computedOutputs: [], calculatedOutputs: [] };
      this.dependents.set(model, dependents);
    }
    return dependents;
  }

  private indexDependents(): void {
    this.flatItems.forEach((item, i) => {
      for (const model of conditionModels(item.conditions)) this.dependentsOf(model).fields.push(i);
      for (const key of [item.id, item.model]) if (key !== null && !this.modelOfName.has(key)) this.modelOfName.set(key, item.model);
    });
    this.structuredItems.forEach((page, i) => {
      for (const model of conditionModels(page.conditions)) this.dependentsOf(model).pages.push(i);
    });
    const calculatedModels = new Set(this.calculatedScoreItems.map((item) => item.model));
    this.scoreFieldIds.forEach((id, position) => {
      const item = this.itemsById.get(id);
      const models = item ? conditionModels(item.conditions) : new Set<string>();
      if (item && item.model !== null) models.add(item.model);
      for (const model of models) this.dependentsOf(model).scores.push(position);
      this.readsCalculated.push([...models].some((model) => calculatedModels.has(model)));
    });
    this.computedItems.forEach((item, i) => {
      const names = formulaNames(item.data);
      this.computedNames.push(names);
      for (const name of names) {
        const model = this.modelOfName.get(name);
        if (model) addOnce(this.dependentsOf(model).computed, i);
        // A name is also the model of the items whose hiding makes it count as 0.
        addOnce(this.dependentsOf(name).computed, i);
      }
      if (item.model !== null) this.dependentsOf(item.model).computedOutputs.push(i);
    });
    this.calculatedScoreItems.forEach((item, i) => {
      const names = formulaNames(item.data);
      if (names.includes('SCORE_SUM')) this.calculatedWithSum.push(i);
      for (const name of names) {
        if (!name.startsWith('SCORE_')) continue;
        const id = name.slice('SCORE_'.length);
        const items = this.calculatedByScore.get(id);
        if (items) addOnce(items, i);
        else this.calculatedByScore.set(id, [i]);
      }
      if (item.model !== null) this.dependentsOf(item.model).calculatedOutputs.push(i);
    });
  }
}
