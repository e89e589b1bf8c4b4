import {
  absDependencies,
  addDependencies,
  create,
  divideDependencies,
  expDependencies,
  log10Dependencies,
  logDependencies,
  maxDependencies,
  minDependencies,
  modDependencies,
  multiplyDependencies,
  parseDependencies,
  powDependencies,
  roundDependencies,
  sqrtDependencies,
  subtractDependencies,
  unaryMinusDependencies,
  unaryPlusDependencies,
} from 'mathjs/number';
import type { EvalFunction } from 'mathjs';
import type { ContenuDataItem } from '@/models/formulaire_model';
import { FormAssert } from '@/utils/form_assert';
import { TalvoLogger } from '@/utils/talvo_logger';

let math: ReturnType<typeof create> | undefined;

/** Built at first use, with only the operators and functions that formulas use: the whole library would weigh on the bundle. */
function evaluator(): ReturnType<typeof create> {
  if (!math) {
    math = create({
      parseDependencies,
      addDependencies,
      subtractDependencies,
      multiplyDependencies,
      divideDependencies,
      unaryMinusDependencies,
      unaryPlusDependencies,
      powDependencies,
      modDependencies,
      absDependencies,
      roundDependencies,
      sqrtDependencies,
      minDependencies,
      maxDependencies,
      expDependencies,
      logDependencies,
      log10Dependencies,
    });
    // The library's own floor and ceil pull in its big-number support.
    math.import({ floor: (x: number) => Math.floor(x), ceil: (x: number) => Math.ceil(x) });
  }
  return math;
}

const logger = new TalvoLogger('ContenuDataItem');

/** The result shown when a formula cannot be evaluated. */
const FORMULA_FAILURE = '-';

/**
 * Evaluates a formula over named variables: the answers are never pasted into its text,
 * so a name never changes inside a longer one ("q1" in "q10").
 */
function evaluate(formula: unknown, scope: Map<string, number> | ScoreScope): string {
  if (typeof formula !== 'string') return FORMULA_FAILURE;
  try {
    const result: unknown = compiled(formula).code.evaluate(scope);
    return typeof result === 'number' && Number.isFinite(result) ? result.toFixed(1) : FORMULA_FAILURE;
  } catch (error) {
    if (logger.isDebugEnabled) logger.debug(`Formula "${formula}" not evaluated: ${(error as Error).message}`);
    return FORMULA_FAILURE;
  }
}

/** Formulas by their text: a form evaluates the same few again at every change, and parsing is most of the work. */
const compiledFormulas = new Map<string, CompiledFormula | Error>();
/** Past this, the cache starts over rather than keep the formulas of every form ever opened. */
const COMPILED_FORMULAS_KEPT = 2000;

interface CompiledFormula {
  readonly code: EvalFunction;
  /** The names it reads, functions included. */
  readonly names: readonly string[];
}

/** The compiled formula; throws, each time, the error of a formula that does not parse. */
function compiled(formula: string): CompiledFormula {
  let entry = compiledFormulas.get(formula);
  if (entry === undefined) {
    try {
      const node = evaluator().parse(formula);
      const names: string[] = [];
      node.traverse((child) => {
        if ('isSymbolNode' in child && child.isSymbolNode) names.push((child as unknown as { name: string }).name);
      });
      entry = { code: node.compile(), names };
    } catch (error) {
      entry = error instanceof Error ? error : new Error(String(error));
    }
    if (compiledFormulas.size >= COMPILED_FORMULAS_KEPT) compiledFormulas.clear();
    compiledFormulas.set(formula, entry);
  }
  if (entry instanceof Error) throw entry;
  return entry;
}

/** The names a formula reads, or none when it does not parse (it then gives "-" whatever the answers). */
export function formulaNames(formula: unknown): readonly string[] {
  if (typeof formula !== 'string') return [];
  try {
    return compiled(formula).names;
  } catch {
    return [];
  }
}

/** An answer as a number: none or an empty text counts as 0, a decimal comma as a point; null when it is no number. */
function answerAsNumber(answer: unknown): number | null {
  if (answer === null || answer === undefined) return 0;
  if (typeof answer === 'string' && answer.trim() === '') return 0;
  return FormAssert.assertNum(answer) ?? null;
}

/**
 * The value of a computed number, with one decimal, or "-". Hidden items count as 0 whatever
 * their answer; an answer that is not a number leaves its name unbound, so a formula using it fails.
 */
export function computeFormula(formula: unknown, values: ReadonlyMap<string, unknown>, missing: readonly string[]): string {
  const scope = new Map<string, number>();
  for (const [name, answer] of values) {
    const value = answerAsNumber(answer);
    if (value !== null) scope.set(name, value);
  }
  for (const name of missing) scope.set(name, 0);
  return evaluate(formula, scope);
}

/**
 * The variables of a score formula, read from the scores when the formula asks for them: a form
 * holds hundreds of scored fields and a formula names a few.
 */
class ScoreScope {
  private readonly assigned = new Map<string, unknown>();
  private total: number | null | undefined;

  constructor(private readonly scores: ReadonlyMap<string, number | null>) {}

  get(name: string): unknown {
    if (this.assigned.has(name)) return this.assigned.get(name);
    if (name === 'SCORE_SUM' && this.sum() !== null) return this.sum();
    if (!name.startsWith('SCORE_')) return undefined;
    const score = this.scores.get(name.slice('SCORE_'.length));
    return typeof score === 'number' ? score : undefined;
  }

  has(name: string): boolean {
    return this.get(name) !== undefined;
  }

  set(name: string, value: unknown): this {
    this.assigned.set(name, value);
    return this;
  }

  delete(name: string): boolean {
    return this.assigned.delete(name);
  }

  keys(): IterableIterator<string> {
    const names = new Set(this.assigned.keys());
    for (const [id, score] of this.scores) if (typeof score === 'number') names.add(`SCORE_${id}`);
    if (this.sum() !== null) names.add('SCORE_SUM');
    return names.values();
  }

  /** The sum of every score, or null when a field has none. */
  private sum(): number | null {
    if (this.total === undefined) {
      let sum: number | null = 0;
      for (const score of this.scores.values()) sum = sum !== null && typeof score === 'number' ? sum + score : null;
      this.total = sum;
    }
    return this.total;
  }
}

/**
 * The value of a calculated score, with one decimal, or "-". Each field's score is the variable
 * "SCORE_" followed by its id; "SCORE_SUM" is the sum of all of them, bound only when every field has a score.
 */
export function computeScoreFormula(formula: unknown, scores: ReadonlyMap<string, number | null>): string {
  return evaluate(formula, new ScoreScope(scores));
}

/** A number item of a measure whose answer is not a number: the measure is not sent. */
export class MeasureAnswerError extends Error {
  constructor(
    readonly model: string,
    readonly answer: string,
  ) {
    super(`Measure answer "${model}" is not a number: ${JSON.stringify(answer)}`);
    this.name = 'MeasureAnswerError';
  }
}

/**
 * The JSON body of a new measure: the answered items in form order, a number item's answer as a
 * JSON number (a decimal comma read as a point), any other as a JSON string.
 * Throws `MeasureAnswerError` for a number item whose answer is not a finite number.
 */
export function buildSendMeasureJson(items: readonly ContenuDataItem[], values: ReadonlyMap<string, string>): string {
  const entries: string[] = [];
  for (const item of items) {
    if (item.model === null || !values.has(item.model)) continue;
    const answer = values.get(item.model) as string;
    let value: string | number = answer;
    if (item.isTypeNumber()) {
      const number = answer.trim() === '' ? undefined : FormAssert.assertNum(answer);
      if (number === undefined || !Number.isFinite(number)) throw new MeasureAnswerError(item.model, answer);
      value = number;
    }
    // Entry by entry, so that keys keep the form's order even when they look like integers.
    entries.push(`${JSON.stringify(item.model)}:${JSON.stringify(value)}`);
  }
  return `{${entries.join(',')}}`;
}

/** `buildSendMeasureJson`, or null after logging why the measure cannot be sent. */
export function getSendMeasureJson(items: readonly ContenuDataItem[], values: ReadonlyMap<string, string>): string | null {
  try {
    return buildSendMeasureJson(items, values);
  } catch (error) {
    logger.warning((error as Error).message);
    return null;
  }
}
