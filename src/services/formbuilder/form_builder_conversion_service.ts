import { DateTime } from 'luxon';
import { ContenuModel } from '@/models/contenu_model';
import { type AbstractFormulaireModel, type ContenuDataItem, FormulaireModel } from '@/models/formulaire_model';
import type { JsonMap } from '@/models/json_reader';
import { FormAssert } from '@/utils/form_assert';
import { TalvoLogger } from '@/utils/talvo_logger';

export interface ItemType {
  type: string | null;
  displayFormat: string | null;
}

/** Turns the answers of a filled questionnaire into the body of its event. */
export class FormBuilderConversionService {
  private readonly logger = new TalvoLogger('FormBuilderConversionService');

  private constructor() {}

  static readonly instance = new FormBuilderConversionService();

  /** The JSON text of the event body, or null (the error is in the log) when an answer cannot be converted. */
  prepareInputForSending(content: AbstractFormulaireModel, items: readonly ContenuDataItem[], formData: ReadonlyMap<string, unknown>): string | null {
    try {
      const planificationEffectiveId = content instanceof ContenuModel ? (content.nextPlanificationEffective?.id ?? null) : null;
      const informationsDTO = this.fromFormData(items, formData);
      if (informationsDTO === null) return null;
      const reference = { id: content.id, uniqueId: content.uniqueId };
      const evenement = content instanceof FormulaireModel ? { informationsDTO, formulaire: reference } : { informationsDTO, contenu: reference };
      return JSON.stringify({ evenement, planificationEffectiveId });
    } catch (error) {
      this.logger.error(String(error));
      return null;
    }
  }

  /** The answers to send, by model: only those of the given items, converted by the kind of their item. */
  fromFormData(items: readonly ContenuDataItem[], formData: ReadonlyMap<string, unknown>): JsonMap | null {
    const types = this.getItemsType(items);
    const result: JsonMap = {};
    try {
      for (const [model, answer] of formData) {
        const itemType = types.get(model);
        if (!itemType || answer === null || answer === undefined || answer === '') continue;
        const value = convert(itemType, answer);
        if (value !== undefined) result[model] = value;
      }
    } catch (error) {
      this.logger.error(String(error));
      return null;
    }
    return result;
  }

  /** The type and display format of each item by model; titles carry no answer. */
  getItemsType(items: readonly ContenuDataItem[]): Map<string, ItemType> {
    const types = new Map<string, ItemType>();
    for (const item of items) {
      if (item.type === 'title' || item.model === null) continue;
      types.set(item.model, { type: item.type, displayFormat: item.displayFormat });
    }
    return types;
  }
}

export const formBuilderConversionService = FormBuilderConversionService.instance;

/** The value sent for an answer; undefined leaves the answer out. */
function convert({ type, displayFormat }: ItemType, answer: unknown): unknown {
  if (type === 'multiple_choice' || displayFormat === 'boxesgroup') {
    if (!Array.isArray(answer) || !answer.every((option) => typeof option === 'string')) {
      throw new TypeError(`A multiple choice answer must be a list of texts, not ${JSON.stringify(answer)}`);
    }
    return answer.length === 0 ? undefined : answer.map((option) => option.toLowerCase()).join(';');
  }
  if (type === 'number' && (displayFormat === 'input' || displayFormat === 'computed')) {
    return FormAssert.assertNum(answer) ?? null;
  }
  if (type === 'number' && displayFormat === 'calculatedscore') {
    return FormAssert.assertNum(answer);
  }
  if (type === 'date') {
    if (answer instanceof Date && !Number.isNaN(answer.getTime())) return answer.getTime();
    if (DateTime.isDateTime(answer) && answer.isValid) return answer.toMillis();
    throw new TypeError(`A date answer must be a date, not ${JSON.stringify(answer)}`);
  }
  return answer;
}
