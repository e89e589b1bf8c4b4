import { DateTime } from 'luxon';
import { ConditionsDynamicValues, conditionsDynamicValues } from '@/models/enumerations';
import type { ContenuDataItem, ContenuDataItemCondition } from '@/models/formulaire_model';
import { FormAssert } from '@/utils/form_assert';
import { timezoneService } from '@/services/timezone_service';
import { TalvoLogger } from '@/utils/talvo_logger';

/** The `valueType` of a date typed in the editor, compared as a day rather than as a pattern of today's date. */
export const MANUAL_DATE_INPUT = '_MANUAL_DATE_INPUT_';

export const CONDITION_CHECKED = '_EDITOR_CONDITION_CHECKED_';
export const CONDITION_UNCHECKED = '_EDITOR_CONDITION_UNCHECKED_';
export const CONDITION_CONTAINS = '_EDITOR_CONDITION_CONTAINS_';
export const CONDITION_DOES_NOT_CONTAIN = '_EDITOR_CONDITION_DOES_NOT_CONTAIN_';

/** One "__NAME__" at a time: a name holds no blank and no doubled underscore, so two placeholders side by side stay apart. */
const placeholder = /__[^\s_]+(?:_[^\s_]+)*__/g;

type Answers = ReadonlyMap<string, unknown>;

/** Shows or hides the items of a questionnaire from its answers. */
export class FormBuilderConditionsService {
  private readonly logger = new TalvoLogger('FormBuilderConditionsService');

  private constructor() {}

  static readonly instance = new FormBuilderConditionsService();

  /** Sets each item's `isVisible` from its conditions. */
  filterFormItems(items: readonly ContenuDataItem[], formData: Answers, language: string): void {
    // Built for every item, the traces would cost more than the evaluation itself.
    const trace = this.logger.isDebugEnabled;
    for (const item of items) {
      const visible = this.parseConditions(item.conditions, formData, language);
      item.isVisible = visible;
      if (trace) {
        const prefix = '======= [FormBuilderConditionsService] ';
        this.logger.debug(`${prefix}item.id: ${item.id}`);
        this.logger.debug(`${prefix}item.type: ${item.type}`);
        this.logger.debug(`${prefix}item.model: ${item.model}`);
        this.logger.debug(`${prefix}item.conditions: [${item.conditions.join(', ')}]`);
        this.logger.debug(`${prefix}checkconditions: ${visible}`);
      }
    }
  }

  /**
   * Groups are joined by AND, the conditions of a group by OR: no group shows the item, an empty
   * group hides it. A group without a list of conditions is read as one condition.
   */
  parseConditions(groups: readonly ContenuDataItemCondition[], formData: Answers, language: string): boolean {
    const trace = this.logger.isDebugEnabled;
    let result = true;
    for (const group of groups) {
      const conditions = group.conditions ?? [group];
      let orEvaluation = false;
      for (const condition of conditions) {
        if (trace) this.logger.debug(`parseConditions, condition: ${condition}`);
        if (this.checkCondition(condition, formData, language)) {
          orEvaluation = true;
          break;
        }
      }
      if (trace) this.logger.debug(`parseConditions, orEvaluation: ${orEvaluation}`);
      if (!orEvaluation) result = false;
      if (trace) this.logger.debug(`parseConditions, conditionsEvaluation: ${result}`);
    }
    if (trace) this.logger.debug(`parseConditions, conditionsEvaluation final: ${result}`);
    return result;
  }

  checkCondition(condition: ContenuDataItemCondition, formData: Answers, language: string): boolean {
    const { variable, operator } = condition;
    if (!variable || !operator) return true;
    const answer = variable.name === null ? undefined : formData.get(variable.name);
    if (variable.type === 'date' && condition.valueType !== MANUAL_DATE_INPUT) {
      const tested = this.parseComparisonValue(condition.value, language, this.dateOf(answer));
      return this.dataComparator(operator, tested, this.parseComparisonValue(condition.value, language));
    }
    const tested = this.dataConverter(variable.type, answer);
    return this.dataComparator(operator, tested, this.parseComparisonValue(this.dataConverter(variable.type, condition.value), language));
  }

  /** A boolean variable is true only for the answer true, so that no answer reads as unticked. */
  dataConverter(variableType: string | null, value: unknown): unknown {
    return variableType === 'boolean' ? value === true : value;
  }

  /** Puts the parts of the reference date (today when none) in place of the dynamic values of a text. */
  parseComparisonValue(value: unknown, language: string, referenceDate?: DateTime): unknown {
    if (typeof value !== 'string') return value;
    return value.replace(placeholder, (match) => this.replaceComparisonValue(match, language, referenceDate));
  }

  replaceComparisonValue(match: string, language: string, referenceDate: DateTime | undefined): string {
    const member = conditionsDynamicValues.fromWire(match);
    if (member === null) return match;
    const date = referenceDate ?? timezoneService.getZonedDateTime();
    switch (member) {
      case ConditionsDynamicValues.TODAY_YEAR:
        return String(date.year);
      case ConditionsDynamicValues.TODAY_MONTH:
        return date.setLocale(language).toFormat('MMMM');
      case ConditionsDynamicValues.TODAY_DAY:
        return String(date.day);
      case ConditionsDynamicValues.TODAY_WEEKDAY:
        return date.setLocale(language).toFormat('EEEE');
    }
  }

  /** Compares a tested answer with a comparison value: as days, else as numbers, else as normalised values. */
  dataComparator(operator: string, value: unknown, comparisonValue: unknown): boolean {
    if (isNone(value) && isNone(comparisonValue)) return true;
    const contains = operator === CONDITION_CONTAINS || operator === CONDITION_DOES_NOT_CONTAIN;
    if (!contains && (isNone(value) || value === '' || isNone(comparisonValue))) return false;
    const tested = typeof value === 'string' ? value.trim().toLowerCase() : this.normaliseDate(value);
    const other = typeof comparisonValue === 'string' ? comparisonValue.toLowerCase() : this.normaliseDate(comparisonValue);
    switch (operator) {
      case '=':
        return this.equals(tested, other);
      case '!=':
        return !this.equals(tested, other);
      case '<':
        return this.order(tested, other, (a, b) => a < b);
      case '>':
        return this.order(tested, other, (a, b) => a > b);
      case '<=':
        return this.order(tested, other, (a, b) => a <= b);
      case '>=':
        return this.order(tested, other, (a, b) => a >= b);
      case CONDITION_CHECKED:
        return tested === true;
      case CONDITION_UNCHECKED:
        return tested === false;
      case CONDITION_CONTAINS:
        return !isNone(tested) && this.contains(tested, other);
      case CONDITION_DOES_NOT_CONTAIN:
        return isNone(tested) || !this.contains(tested, other);
      default:
        return true;
    }
  }

  private equals(tested: unknown, other: unknown): boolean {
    const days = bothDays(tested, other);
    if (days) return days[0] === days[1];
    const numbers = bothNumbers(tested, other);
    if (numbers) return numbers[0] === numbers[1];
    return tested === other;
  }

  private order(tested: unknown, other: unknown, compare: (a: number, b: number) => boolean): boolean {
    const pair = bothDays(tested, other) ?? bothNumbers(tested, other);
    return pair !== undefined && compare(pair[0], pair[1]);
  }

  private contains(tested: unknown, other: unknown): boolean {
    return asText(tested).toLowerCase().includes(asText(other).toLowerCase());
  }

  /** A date is compared on its calendar day in the user's zone, the day the patient picked. */
  private normaliseDate(value: unknown): unknown {
    return this.dateOf(value) ?? value;
  }

  /** A date answer in the user's zone; undefined for anything else. */
  private dateOf(value: unknown): DateTime | undefined {
    if (value instanceof Date) return timezoneService.getDateCurrentTimezoneFromMillisecondsSinceEpoch(value.getTime());
    if (DateTime.isDateTime(value)) return timezoneService.getDateCurrentTimezoneFromMillisecondsSinceEpoch(value.toMillis());
    return undefined;
  }
}

export const formBuilderConditionsService = FormBuilderConditionsService.instance;

function isNone(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** Both sides as days (milliseconds of their UTC midnight), or undefined. */
function bothDays(a: unknown, b: unknown): [number, number] | undefined {
  const dayA = FormAssert.assertDate(a);
  if (!dayA) return undefined;
  const dayB = FormAssert.assertDate(b);
  return dayB ? [dayA.getTime(), dayB.getTime()] : undefined;
}

function bothNumbers(a: unknown, b: unknown): [number, number] | undefined {
  const numberA = FormAssert.assertNum(a);
  if (numberA === undefined) return undefined;
  const numberB = FormAssert.assertNum(b);
  return numberB === undefined ? undefined : [numberA, numberB];
}

/** A list answer reads "[a, b]", so that "contains" finds an option's text in it. */
function asText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(asText).join(', ')}]`;
  if (DateTime.isDateTime(value)) return value.toISO() ?? '';
  return String(value);
}
