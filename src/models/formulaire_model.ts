import {
  type AuthorizedLanguage,
  toAuthorizedLanguage,
  toLanguesAutorisees,
} from '@/models/authorized_language';
import {
  type FormatContenu,
  formatContenuValues,
  type ScoreOperator,
  scoreOperatorValues,
  type ScoreType,
  scoreTypeValues,
  type TypeContenu,
  typeContenuValues,
} from '@/models/enumerations';
import { GroupeModel } from '@/models/establishment_model';
import { copyJson, decodeList, isJsonMap, JsonDecodeError, JsonReader, type JsonMap } from '@/models/json_reader';
import { FormAssert } from '@/utils/form_assert';

/** The part common to stand-alone forms and to the contents of a pathway. */
export abstract class AbstractFormulaireModel {
  id: number | null = null;
  dateCreation: number | null = null;
  dateModification: number | null = null;
  version: number | null = null;
  name: string | null = null;
  /** For questionnaires and measure forms, the JSON text of the item list (`contenusDataItemFromJson`). */
  data: unknown = null;
  introText: string | null = null;
  /** Sent back in event bodies. */
  uniqueId: string | null = null;
  onLigneDeVie: boolean | null = null;
  defaultCompletion: boolean | null = null;
  formatContenu: FormatContenu | null = null;
  categorieId: number | null = null;
  cmsContentName: string | null = null;
  /** The page label used when every field gets its own page. */
  questionnaireGlobalPageLabel = '';
  questionnaireSplitFields = false;
  scoreRules: ScoreRuleModel[] | null = null;

  /** Names the subclass in decoding errors. */
  protected abstract get modelName(): string;

  /** The common reader: fills the common fields of a model the subclass has built, and returns it. */
  static fromJson(json: unknown, model: AbstractFormulaireModel): AbstractFormulaireModel {
    const r = new JsonReader(model.modelName, json);
    model.id = r.int('id');
    model.dateCreation = r.int('dateCreation');
    model.dateModification = r.int('dateModification');
    model.version = r.int('version');
    model.name = r.str('name');
    model.data = r.raw('data');
    model.introText = r.str('introText');
    model.uniqueId = r.str('uniqueId');
    model.onLigneDeVie = r.bool('onLigneDeVie');
    model.defaultCompletion = r.bool('defaultCompletion');
    model.formatContenu = r.enumOf('formatContenu', formatContenuValues);
    model.categorieId = r.int('categorieId');
    model.cmsContentName = r.str('cmsContentName');
    model.questionnaireGlobalPageLabel = r.str('questionnaireGlobalPageLabel') ?? '';
    model.questionnaireSplitFields = r.bool('questionnaireSplitFields') ?? false;
    model.scoreRules = r.objList('scoreRules', ScoreRuleModel.fromJson);
    return model;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      dateCreation: this.dateCreation,
      dateModification: this.dateModification,
      version: this.version,
      name: this.name,
      data: copyJson(this.data),
      introText: this.introText,
      uniqueId: this.uniqueId,
      onLigneDeVie: this.onLigneDeVie,
      defaultCompletion: this.defaultCompletion,
      formatContenu: formatContenuValues.toWire(this.formatContenu),
      categorieId: this.categorieId,
      cmsContentName: this.cmsContentName,
      questionnaireGlobalPageLabel: this.questionnaireGlobalPageLabel,
      questionnaireSplitFields: this.questionnaireSplitFields,
      scoreRules: this.scoreRules?.map((rule) => rule.toJson()) ?? null,
    };
  }
}

/** A stand-alone form: quality forms, library documents and links, contact and FAQ pages, the form of an event. */
export class FormulaireModel extends AbstractFormulaireModel {
  locked: boolean | null = null;
  typeContenu: TypeContenu | null = null;
  /** The establishment that owns the form. */
  etablissement: GroupeModel | null = null;

  constructor(init: Partial<FormulaireModel> = {}) {
    super();
    Object.assign(this, init);
  }

  protected get modelName(): string {
    return 'FormulaireModel';
  }

  static override fromJson(json: unknown): FormulaireModel {
    const r = new JsonReader('FormulaireModel', json);
    const form = new FormulaireModel({
      locked: r.bool('locked'),
      typeContenu: r.enumOf('typeContenu', typeContenuValues),
      etablissement: r.obj('etablissement', GroupeModel.fromJson),
    });
    AbstractFormulaireModel.fromJson(json, form);
    return form;
  }

  override toJson(): JsonMap {
    return {
      id: this.id,
      dateCreation: this.dateCreation,
      dateModification: this.dateModification,
      version: this.version,
      name: this.name,
      data: copyJson(this.data),
      introText: this.introText,
      uniqueId: this.uniqueId,
      onLigneDeVie: this.onLigneDeVie,
      defaultCompletion: this.defaultCompletion,
      formatContenu: formatContenuValues.toWire(this.formatContenu),
      locked: this.locked,
      typeContenu: typeContenuValues.toWire(this.typeContenu),
      etablissement: this.etablissement?.toJson() ?? null,
    };
  }
}

/** A JSON array of forms. */
export function formulairesModelFromJson(text: string): FormulaireModel[] {
  return decodeList('FormulaireModel', text, FormulaireModel.fromJson);
}

/** One item of a definition: a page, a group, a question, a computed number, a media. */
export class ContenuDataItem {
  /** "page", "bicolonne", "well", "title", "boolean", "chronometer", "date", "painscale", "single_choice", "multiple_choice", "text", "media", "number". */
  type: string | null = null;
  /** For a number, "computed" (computed field) and "calculatedscore" (score formula) among others. */
  displayFormat: string | null = null;
  id: string | null = null;
  /** A wire string of `DataType`, kept as text. */
  dataType: string | null = null;
  label: string | null = null;
  /** The answer's variable name: its key in the form's values, in conditions and in the measure body. */
  model: string | null = null;
  /** The formula of a computed number or score, the bounds of a number, the options of a choice, the children of a page. */
  data: unknown = null;
  conditions: ContenuDataItemCondition[] = [];
  suffix: string | null = null;
  tooltip: string | null = null;
  required = false;
  trend: boolean | null = null;
  chart: boolean | null = null;
  /** Contains "image", "audio" or "video". */
  fileType: string | null = null;
  reset: boolean | null = null;
  counter: number | null = null;
  /** A calculated score is shown to the patient. */
  patientVisibility = false;
  scaleLegendMin: string | null = null;
  scaleLegendMax: string | null = null;
  /** "EXACT" or "SIMILAR" (phonetic) matching for word-search score rules. */
  wordSearch: string | null = null;
  wordList: unknown[] | null = null;
  isPassword: boolean | null = null;
  /** Set by the form engine: the `model` of the page that holds the item. */
  pageModel = '';
  /** Set by the form engine: the result of the display conditions. */
  isVisible = true;

  constructor(init: Partial<ContenuDataItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ContenuDataItem {
    const r = new JsonReader('ContenuDataItem', json);
    return new ContenuDataItem({
      type: r.str('type'),
      displayFormat: r.str('displayFormat'),
      id: r.str('id'),
      dataType: r.str('dataType'),
      label: r.str('label'),
      model: r.str('model'),
      data: r.raw('data'),
      conditions: r.objList('conditions', ContenuDataItemCondition.fromJson) ?? [],
      suffix: r.str('suffix'),
      tooltip: r.str('tooltip'),
      required: r.bool('required') ?? false,
      trend: r.bool('trend'),
      chart: r.bool('chart'),
      fileType: r.str('fileType'),
      reset: r.bool('reset'),
      counter: r.int('counter'),
      patientVisibility: r.bool('patientVisibility') ?? false,
      scaleLegendMin: r.str('scaleLegendMin'),
      scaleLegendMax: r.str('scaleLegendMax'),
      wordSearch: r.str('wordSearch'),
      wordList: r.list('wordList', (element) => element),
      isPassword: r.bool('isPassword'),
    });
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      displayFormat: this.displayFormat,
      id: this.id,
      dataType: this.dataType,
      label: this.label,
      model: this.model,
      data: copyJson(this.data),
      conditions: this.conditions.map((condition) => condition.toJson()),
      suffix: this.suffix,
      tooltip: this.tooltip,
      required: this.required,
      trend: this.trend,
      chart: this.chart,
      fileType: this.fileType,
      counter: this.counter,
      reset: this.reset,
      patientVisibility: this.patientVisibility,
      scaleLegendMin: this.scaleLegendMin,
      scaleLegendMax: this.scaleLegendMax,
      wordSearch: this.wordSearch,
      wordList: copyJson(this.wordList),
      isPassword: this.isPassword,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  isTypeNumber(): boolean {
    return this.type === 'number';
  }

  isTypeCalculated(): boolean {
    return this.type === 'number' && this.displayFormat === 'computed';
  }
}

/** The item list of a definition's "data". */
export function contenusDataItemFromJson(text: string): ContenuDataItem[] {
  return decodeList('ContenuDataItem', text, ContenuDataItem.fromJson);
}

/** A display condition of an item, or a group of them. */
export class ContenuDataItemCondition {
  index: string | null = null;
  /** Read under "$$hashKey", written under "hashKey": a copy loses it, and nothing reads it. */
  hashKey: string | null = null;
  variable: ContenuDataItemConditionVariable | null = null;
  /** "=", "!=", "<", ">", "<=", ">=", or one of the "_EDITOR_CONDITION_..._" operators. */
  operator: string | null = null;
  value: unknown = null;
  valueType: string | null = null;
  conditions: ContenuDataItemCondition[] | null = null;

  constructor(init: Partial<ContenuDataItemCondition> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ContenuDataItemCondition {
    const r = new JsonReader('ContenuDataItemCondition', json);
    return new ContenuDataItemCondition({
      index: r.str('index'),
      hashKey: r.str('$$hashKey'),
      variable: r.obj('variable', ContenuDataItemConditionVariable.fromJson),
      operator: r.str('operator'),
      value: r.raw('value'),
      valueType: r.str('valueType'),
      conditions: r.objList('conditions', ContenuDataItemCondition.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      index: this.index,
      hashKey: this.hashKey,
      variable: this.variable?.toJson() ?? null,
      operator: this.operator,
      value: copyJson(this.value),
      valueType: this.valueType,
      conditions: this.conditions?.map((condition) => condition.toJson()) ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The item a condition tests. */
export class ContenuDataItemConditionVariable {
  /** The `model` of the tested item. */
  name: string | null = null;
  type: string | null = null;

  constructor(init: Partial<ContenuDataItemConditionVariable> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ContenuDataItemConditionVariable {
    const r = new JsonReader('ContenuDataItemConditionVariable', json);
    return new ContenuDataItemConditionVariable({ name: r.str('name'), type: r.str('type') });
  }

  toJson(): JsonMap {
    return { name: this.name, type: this.type };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The bounds of a number item, kept as received. */
export class ContenuDataItemNumber {
  min: unknown = null;
  max: unknown = null;
  step: unknown = null;

  constructor(init: Partial<ContenuDataItemNumber> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ContenuDataItemNumber {
    const r = new JsonReader('ContenuDataItemNumber', json);
    return new ContenuDataItemNumber({ min: r.raw('min'), max: r.raw('max'), step: r.raw('step') });
  }

  toJson(): JsonMap {
    return { min: copyJson(this.min), max: copyJson(this.max), step: copyJson(this.step) };
  }

  /** Null for an absent bound or one that is not a number. */
  getMin(): number | null {
    return FormAssert.assertNum(this.min) ?? null;
  }

  getMax(): number | null {
    return FormAssert.assertNum(this.max) ?? null;
  }
}

/**
 * A language of a score rule's translations. The server's names of the interface languages
 * become their members; a name the application does not know stays as it came, so that
 * translations in different unknown languages do not overwrite one another.
 */
export type ScoreRuleLanguage = AuthorizedLanguage | (string & Record<never, never>);

/** One rule that adds points to a field's score. */
export class ScoreRuleModel {
  type: ScoreType | null = null;
  score: number | null = null;
  operator: ScoreOperator | null = null;
  /** The item whose answer the rule reads. */
  itemId: string | null = null;
  borneInferieure: number | null = null;
  borneSuperieure: number | null = null;
  langueDefaut: AuthorizedLanguage | null = null;
  /** The translated parts, by language; null for a rule read from nothing. */
  traductions: Map<ScoreRuleLanguage, ScoreRuleModelI18nDto> | null = null;

  constructor(init: Partial<ScoreRuleModel> = {}) {
    Object.assign(this, init);
  }

  /** A rule from its server form, or from its own `toJson`; nothing gives an empty rule. */
  static fromJson(json: unknown): ScoreRuleModel {
    if (json === null || json === undefined) return new ScoreRuleModel();
    const r = new JsonReader('ScoreRuleModel', json);
    return new ScoreRuleModel({
      type: r.enumOf('type', scoreTypeValues),
      score: r.num('score'),
      operator: r.enumOf('operator', scoreOperatorValues),
      itemId: r.str('itemId'),
      borneInferieure: r.num('borneInferieure'),
      borneSuperieure: r.num('borneSuperieure'),
      langueDefaut: toAuthorizedLanguage(r.str('langueDefaut')),
      traductions: r.obj('traductions', readTraductions) ?? new Map(),
    });
  }

  /** The server's form: wire strings and French language names, which `fromJson` reads back. */
  toJson(): JsonMap {
    return {
      type: scoreTypeValues.toWire(this.type),
      score: this.score,
      operator: scoreOperatorValues.toWire(this.operator),
      itemId: this.itemId,
      borneInferieure: this.borneInferieure,
      borneSuperieure: this.borneSuperieure,
      langueDefaut: toLanguesAutorisees(this.langueDefaut),
      traductions:
        this.traductions &&
        Object.fromEntries(
          [...this.traductions].map(([language, traduction]) => [languageName(language), traduction.toJson()]),
        ),
    };
  }
}

function readTraductions(json: JsonMap): Map<ScoreRuleLanguage, ScoreRuleModelI18nDto> {
  const traductions = new Map<ScoreRuleLanguage, ScoreRuleModelI18nDto>();
  for (const [name, value] of Object.entries(json)) {
    if (!isJsonMap(value)) throw new JsonDecodeError('ScoreRuleModel', `traductions.${name}`, 'an object', value);
    traductions.set(toAuthorizedLanguage(name) ?? name, ScoreRuleModelI18nDto.fromJson(value));
  }
  return traductions;
}

/** The server's name of a known language; an unknown one as it came. */
function languageName(language: ScoreRuleLanguage): string {
  return toLanguesAutorisees(language as AuthorizedLanguage) ?? language;
}

/** The translated part of a score rule; the score engine reads `choiceValue`. */
export class ScoreRuleModelI18nDto {
  genericI18nId: GenericI18nIdDto;
  parent: string | null;
  /** The choice value the rule matches in this language. */
  choiceValue: string | null;

  constructor(init: { genericI18nId: GenericI18nIdDto; parent?: string | null; choiceValue?: string | null }) {
    this.genericI18nId = init.genericI18nId;
    this.parent = init.parent ?? null;
    this.choiceValue = init.choiceValue ?? null;
  }

  static fromJson(json: unknown): ScoreRuleModelI18nDto {
    const r = new JsonReader('ScoreRuleModelI18nDto', json);
    const genericI18nId = r.obj('genericI18nId', GenericI18nIdDto.fromJson);
    if (genericI18nId === null) throw new JsonDecodeError('ScoreRuleModelI18nDto', 'genericI18nId', 'an object', null);
    return new ScoreRuleModelI18nDto({ genericI18nId, parent: r.str('parent'), choiceValue: r.str('choiceValue') });
  }

  /** For copies of the rule. */
  toJson(): JsonMap {
    return { genericI18nId: this.genericI18nId.toJson(), parent: this.parent, choiceValue: this.choiceValue };
  }
}

export class GenericI18nIdDto {
  langue: AuthorizedLanguage | null = null;
  parentId: number | null = null;

  constructor(init: Partial<GenericI18nIdDto> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GenericI18nIdDto {
    const r = new JsonReader('GenericI18nIdDto', json);
    return new GenericI18nIdDto({ langue: toAuthorizedLanguage(r.str('langue')), parentId: r.num('parentId') });
  }

  /** For copies of the rule. */
  toJson(): JsonMap {
    return { langue: toLanguesAutorisees(this.langue), parentId: this.parentId };
  }
}
