import { type Observable, ReplaySubject } from 'rxjs';
import type { AuthorizedLanguage } from '@/models/authorized_language';
import { ScoreOperator, ScoreType } from '@/models/enumerations';
import type { ContenuDataItem, ScoreRuleModel } from '@/models/formulaire_model';
import { FormAssert } from '@/utils/form_assert';
import { formBuilderConditionsService } from '@/services/formbuilder/form_builder_conditions_service';
import { SoundexService, soundexService } from '@/services/soundex_service';
import { TalvoLogger } from '@/utils/talvo_logger';

/** The scores of the form being filled: field id to the points of its rules that hold. */
export type Scores = Map<string, number>;

/** The interface language code of a rule language, for the month and weekday names of conditions. */
function languageCode(language: AuthorizedLanguage): string {
  return language === 'JP' ? 'ja' : language.toLowerCase();
}

/** Scores the fields of a questionnaire from its score rules and publishes them. */
export class FormBuilderScoreService {
  private readonly logger = new TalvoLogger('FormBuilderScoreService');
  private formId: number | null = null;
  scores: Scores = new Map();
  private subject = new ReplaySubject<Scores>(1);

  private constructor() {}

  static readonly instance = new FormBuilderScoreService();

  /** The scores map after each change; a new listener first gets the last one published. It is the service's own map. */
  get scoresStream(): Observable<Scores> {
    return this.subject.asObservable();
  }

  /** Starts over with no form and no scores, for tests. */
  reset(): void {
    this.subject.complete();
    this.subject = new ReplaySubject<Scores>(1);
    this.formId = null;
    this.scores = new Map();
  }

  /** Recomputes the score of one field and publishes the scores; a field whose conditions do not hold scores 0. */
  calculateScore(
    fieldId: string,
    rules: readonly ScoreRuleModel[],
    language: AuthorizedLanguage,
    item: ContenuDataItem,
    formId: number | null,
    formData: ReadonlyMap<string, unknown>,
  ): void {
    this.flushScores(formId);
    let total = 0;
    if (formBuilderConditionsService.parseConditions(item.conditions, formData, languageCode(language))) {
      const answer = item.model === null ? undefined : formData.get(item.model);
      for (const rule of rules) {
        if (!this.isRuleValid(rule, answer, language, item)) continue;
        if (typeof rule.score === 'number') total += rule.score;
        else this.logError(rule, ', score non défini');
      }
    }
    this.scores.set(fieldId, total);
    this.subject.next(this.scores);
  }

  flushScores(formId: number | null): void {
    if (formId === this.formId) return;
    this.formId = formId;
    this.scores = new Map();
    this.subject.next(this.scores);
  }

  isRuleValid(rule: ScoreRuleModel, answer: unknown, language: AuthorizedLanguage, item: ContenuDataItem): boolean {
    switch (rule.type) {
      case ScoreType.CHECKBOX: {
        const checked = answer ?? false;
        if (typeof checked !== 'boolean') return this.wrongType(rule.type);
        return this.caseCheckBox(rule, checked);
      }
      case ScoreType.NUMBER: {
        const value = FormAssert.assertNum(answer);
        return value !== undefined && this.caseNumber(rule, value);
      }
      case ScoreType.CHOICE: {
        let choice: unknown = answer;
        if (item.displayFormat === 'boxesgroup' && (Array.isArray(answer) || answer === null || answer === undefined)) {
          choice = (answer ?? []).join(';');
        }
        if (typeof choice !== 'string') return this.wrongType(rule.type);
        return this.caseChoice(rule, choice, language);
      }
      case ScoreType.WORD_SEARCH: {
        const text = answer ?? '';
        if (typeof text !== 'string') return this.wrongType(rule.type);
        return this.caseWordSearch(rule, text, language, item);
      }
      default:
        return this.logError(rule, `, type ScoreType.${rule.type} non supporté`);
    }
  }

  caseCheckBox(rule: ScoreRuleModel, checked: boolean): boolean {
    if (rule.operator === ScoreOperator.IS_CHECKED) return checked === true;
    if (rule.operator === ScoreOperator.IS_UNCHECKED) return checked !== true;
    return this.unsupportedOperator(rule);
  }

  /** Bounds included. */
  caseNumber(rule: ScoreRuleModel, value: number): boolean {
    if (rule.operator !== ScoreOperator.RANGE) return this.unsupportedOperator(rule);
    const { borneInferieure: lower, borneSuperieure: upper } = rule;
    if (lower === null || upper === null) return this.logError(rule, ", l'une des bornes n'est pas définie");
    return value >= lower && value <= upper;
  }

  caseChoice(rule: ScoreRuleModel, answer: string, language: AuthorizedLanguage): boolean {
    const choiceValue = this.choiceValue(rule, language);
    if (choiceValue === undefined) return false;
    switch (rule.operator) {
      case ScoreOperator.EQUAL:
        return this.normalizeString(answer) === this.normalizeString(choiceValue);
      case ScoreOperator.IS_CHECKED:
        return this.testCheckBoxGroup(answer, choiceValue);
      case ScoreOperator.IS_UNCHECKED:
        return !this.testCheckBoxGroup(answer, choiceValue);
      default:
        return this.unsupportedOperator(rule);
    }
  }

  caseWordSearch(rule: ScoreRuleModel, text: string, language: AuthorizedLanguage, item: ContenuDataItem): boolean {
    const choiceValue = this.choiceValue(rule, language);
    if (choiceValue === undefined) return false;
    let found = false;
    if (item.wordSearch === 'EXACT') {
      const wanted = soundexService.normalizeString(choiceValue);
      found = SoundexService.splitSentenceInWords(text).some((word) => soundexService.normalizeString(word) === wanted);
    } else if (item.wordSearch === 'SIMILAR') {
      found = soundexService.searchWordsInText(text, [choiceValue]).length > 0;
    } else if (item.wordSearch !== null) {
      this.logError(rule, `, searchType ${item.wordSearch} non supporté`);
    }
    if (rule.operator === ScoreOperator.FOUND) return found;
    if (rule.operator === ScoreOperator.NOT_FOUND) return !found;
    return this.unsupportedOperator(rule);
  }

  /** Whether one of the ticked options, separated by ";", is the choice value (case and surrounding blanks ignored). */
  testCheckBoxGroup(answer: string, choiceValue: string | null): boolean {
    const wanted = this.normalizeString(choiceValue);
    return answer.split(';').some((option) => option.trim().toLowerCase() === wanted);
  }

  normalizeString(text: string | null | undefined): string {
    return text ? text.trim().toLowerCase() : '';
  }

  /** The rule's choice value in the language; undefined, and an error in the log, without a translation. */
  private choiceValue(rule: ScoreRuleModel, language: AuthorizedLanguage): string | null | undefined {
    const translation = rule.traductions?.get(language);
    if (!translation) {
      this.logError(rule, `, pas de traduction pour la langue AuthorizedLanguage.${language}`);
      return undefined;
    }
    return translation.choiceValue;
  }

  /** An answer of another kind than the rule reads gives no points; the other rules still count. */
  private wrongType(type: ScoreType): false {
    this.logger.warning(`Mauvais type lors du calcul du score ${type}`);
    return false;
  }

  private unsupportedOperator(rule: ScoreRuleModel): false {
    return this.logError(rule, `, operator ScoreOperator.${rule.operator} non supporté`);
  }

  private logError(rule: ScoreRuleModel, part: string): false {
    this.logger.error(`Erreur lors du calcul du score pour le champ ${rule.itemId}${part}`);
    return false;
  }
}

export const scoreService = FormBuilderScoreService.instance;
