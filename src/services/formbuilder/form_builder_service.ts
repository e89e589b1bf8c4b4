import { computeFormula, computeScoreFormula } from '@/models/computed_fields';
import { ContenuDataItem, type ContenuDataItemCondition, contenusDataItemFromJson } from '@/models/formulaire_model';
import type { FormAnswers } from '@/services/formbuilder/form_answers';
import { TalvoLogger } from '@/utils/talvo_logger';

export const PAGE = 'page';
export const BICOLONNE = 'bicolonne';
export const WELL = 'well';
export const TITLE = 'title';

/** The text box that a computed input shows; the screens give theirs. */
export interface ComputedTextController {
  text: string;
}

function isGroup(item: ContenuDataItem): boolean {
  return item.type === BICOLONNE || item.type === WELL;
}

function isGroupOrPage(item: ContenuDataItem): boolean {
  return isGroup(item) || item.type === PAGE;
}

/** A column element: an item object of the definition, or an item the engine made. */
function parse(element: unknown): ContenuDataItem {
  return element instanceof ContenuDataItem ? element : ContenuDataItem.fromJson(element);
}

/** A copy whose conditions can grow without changing the prepared items. */
function copyOf(item: ContenuDataItem): ContenuDataItem {
  return new ContenuDataItem({ ...item, conditions: [...item.conditions] });
}

/** The columns of a page or group: a list of lists of elements, or the definition is malformed. */
function columnsOf(item: ContenuDataItem): unknown[][] {
  const data = item.data;
  if (!Array.isArray(data) || !data.every((column) => Array.isArray(column))) {
    throw new Error(`Form data is malformed : the ${item.type} ${item.id} does not hold a list of columns`);
  }
  return data as unknown[][];
}

/**
 * Adds the enclosing group's or page's conditions that the item does not carry yet: a page made for
 * one field holds that field's own conditions, which must not count twice.
 */
function appendConditions(item: ContenuDataItem, conditions: readonly ContenuDataItemCondition[]): void {
  for (const condition of conditions) {
    if (!item.conditions.includes(condition)) item.conditions.push(condition);
  }
}

/** The form engine's preparation of a definition into pages and flat fields. */
export class FormBuilderService {
  private readonly logger = new TalvoLogger('FormBuilderService');

  private constructor() {}

  static readonly instance = new FormBuilderService();

  /** The pages of a definition (a JSON array text), pages at the top level. */
  prepareFormItems(definition: string, splitFields: boolean, { globalPageLabel = '' }: { globalPageLabel?: string } = {}): ContenuDataItem[] {
    this.logger.debug(`prepareFormItems -------a- ${definition}`);
    return this.addMissingPages(contenusDataItemFromJson(definition), splitFields, globalPageLabel);
  }

  addMissingPages(items: ContenuDataItem[], splitFields: boolean, globalPageLabel: string): ContenuDataItem[] {
    if (splitFields) {
      const first = items[0];
      const label = first?.type === PAGE && first.label ? first.label : globalPageLabel;
      const leaves = this.flattenGroups(items, null).filter((item) => !isGroupOrPage(item));
      return leaves.map((leaf, index) => {
        const page = this.createPageTemplate([leaf], index, label, leaf.conditions);
        if (leaf.type === 'number' && leaf.displayFormat === 'calculatedscore' && leaf.patientVisibility !== true) {
          page.patientVisibility = false;
        }
        return page;
      });
    }
    const pages = items.filter((item) => item.type === PAGE).length;
    if (pages === 0) return [this.createPageTemplate(items, 0, '', [])];
    if (pages === items.length) return items;
    throw new Error('Form data is malformed : pages where found at the same level as other fields');
  }

  createPageTemplate(items: ContenuDataItem[], index: number, label: string | null, conditions: readonly ContenuDataItemCondition[]): ContenuDataItem {
    return new ContenuDataItem({
      type: PAGE,
      id: `page_${index}`,
      model: `page_${index}`,
      dataType: 'TEXT',
      label,
      data: [items],
      conditions: [...conditions],
      suffix: '',
      tooltip: '',
      required: false,
      patientVisibility: true,
      isVisible: true,
    });
  }

  /** The fields and titles below the items, each carrying the conditions of every enclosing group and page. */
  flattenGroups(items: readonly unknown[], parent: ContenuDataItem | null): ContenuDataItem[] {
    const result: ContenuDataItem[] = [];
    for (const raw of items) {
      const element = parse(raw);
      if (parent && parent.conditions.length > 0) element.conditions.push(...parent.conditions);
      if (!isGroupOrPage(element)) {
        result.push(element);
        continue;
      }
      if (element.type === WELL) result.push(this.titleOf(element));
      for (const column of columnsOf(element)) result.push(...this.flattenGroups(column, element));
    }
    return result;
  }

  /**
   * Every field and title of the items in definition order, each knowing its page (`pageModel`) and
   * carrying its own conditions and those of each enclosing group and page. The items given stay as
   * they are, so flattening them again gives the same result.
   */
  addConditionsAndPageAndFlatten(items: readonly unknown[], pageKey: string): ContenuDataItem[] {
    const trace = this.logger.isDebugEnabled;
    if (trace) {
      this.logger.debug(`prepareFormItems -------a2- [${items.map((item) => String(parse(item))).join(', ')}]`);
      this.logger.debug(`prepareFormItems -------b- ${items.length}`);
    }
    const result: ContenuDataItem[] = [];
    for (const raw of items) {
      const element = parse(raw);
      if (trace) this.logger.debug(`prepareFormItems -------b1- ${element}`);
      if (element.type === PAGE) {
        this.addColumns(element, element.model ?? '', result, trace);
      } else if (isGroup(element)) {
        if (element.type === WELL) result.push(this.withPage(this.titleOf(element), pageKey));
        this.addColumns(element, pageKey, result, trace);
      } else {
        result.push(this.withPage(copyOf(element), pageKey));
      }
    }
    return result;
  }

  /** The computed-value step: each computed number's result written into the answers and its controller when it changed. */
  processComputedValues(
    items: readonly ContenuDataItem[],
    formData: FormAnswers,
    values: ReadonlyMap<string, unknown>,
    hiddenModels: readonly string[],
    computedControllers: ReadonlyMap<string, ComputedTextController>,
  ): void {
    for (const item of items) this.writeComputed(item, computeFormula(item.data, values, hiddenModels), formData, computedControllers);
  }

  /** The calculated-score step: each score formula's result written into the answers and its controller when it changed. */
  processCalculatedScoresValues(
    items: readonly ContenuDataItem[],
    scores: ReadonlyMap<string, number | null>,
    formData: FormAnswers,
    computedControllers: ReadonlyMap<string, ComputedTextController>,
  ): void {
    for (const item of items) this.writeComputed(item, computeScoreFormula(item.data, scores), formData, computedControllers);
  }

  /** An unchanged value leaves the controller alone, so that its cursor does not jump. */
  writeComputed(item: ContenuDataItem, text: string, formData: FormAnswers, computedControllers: ReadonlyMap<string, ComputedTextController>): boolean {
    if (item.model === null || formData.get(item.model) === text) return false;
    formData.set(item.model, text);
    const controller = item.id === null ? undefined : computedControllers.get(item.id);
    if (controller) controller.text = text;
    return true;
  }

  /** The columns of a page or of a group, their elements taking the group's conditions and the page. */
  private addColumns(group: ContenuDataItem, pageKey: string, result: ContenuDataItem[], trace: boolean): void {
    for (const column of columnsOf(group)) {
      if (trace) this.logger.debug(`prepareFormItems -------c- [${column.map((element) => String(parse(element))).join(', ')}]`);
      for (const raw of column) {
        const element = copyOf(parse(raw));
        if (trace) this.logger.debug(`prepareFormItems -------d- ${element}`);
        appendConditions(element, group.conditions);
        if (isGroup(element)) result.push(...this.flattenNestedGroup(element, pageKey, trace));
        else result.push(this.withPage(element, pageKey));
      }
    }
  }

  private flattenNestedGroup(group: ContenuDataItem, pageKey: string, trace: boolean): ContenuDataItem[] {
    if (trace) this.logger.debug(`prepareFormItems -------e- ${JSON.stringify(group.data)}`);
    const result: ContenuDataItem[] = [];
    if (group.type === WELL) result.push(this.withPage(this.titleOf(group), pageKey));
    for (const column of columnsOf(group)) {
      const items = this.addConditionsAndPageAndFlatten(column, pageKey);
      for (const item of items) appendConditions(item, group.conditions);
      result.push(...items);
    }
    return result;
  }

  /** The heading of a well: a copy of the well as it stands, without its columns. */
  private titleOf(well: ContenuDataItem): ContenuDataItem {
    const title = ContenuDataItem.fromJson(well.toJson());
    title.type = TITLE;
    title.data = null;
    return title;
  }

  private withPage(item: ContenuDataItem, pageKey: string): ContenuDataItem {
    item.pageModel = pageKey;
    return item;
  }
}

export const formBuilderService = FormBuilderService.instance;
