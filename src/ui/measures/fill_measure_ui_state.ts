import type { ContenuModel } from '@/models/contenu_model';
import { computeFormula, getSendMeasureJson } from '@/models/computed_fields';
import { ContenuDataItem, ContenuDataItemNumber, contenusDataItemFromJson } from '@/models/formulaire_model';
import { MeasureRepository } from '@/resources/measure_repository';
import { FormAssert } from '@/utils/form_assert';
import { navigationService } from '@/services/navigation_service';
import { translationsService } from '@/services/translations_service';
import { CommandRunner } from '@/ui/components/command_runner';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { getItemDataAsContenuDataItemNumber } from '@/ui/questionnaires/form_field_factory';
import { withColon } from '@/ui/language';
import { UIState } from '@/ui/ui_state';
import { latinNumberText } from '@/utils/number_text';
import { TalvoLogger } from '@/utils/talvo_logger';
import type { TextKey } from '@/utils/text_key';

export interface FillMeasureUIProps {
  contenu: ContenuModel;
}

/** The item's bounds; none for data that is not a map of bounds. */
function boundsOf(item: ContenuDataItem): ContenuDataItemNumber {
  try {
    return getItemDataAsContenuDataItemNumber(item);
  } catch {
    return new ContenuDataItemNumber();
  }
}

const isSet = (bound: unknown) => bound !== null && bound !== undefined && String(bound).trim() !== '';

/** A finite number, in Latin or Arabic digits, with a decimal point, comma or Arabic separator. */
function numberOf(text: string): number | undefined {
  const number = FormAssert.assertNum(latinNumberText(text));
  return number !== undefined && Number.isFinite(number) ? number : undefined;
}

/** The translation key of the field's message, or undefined when the text is valid for the item. */
export function validateMeasureField(item: ContenuDataItem, text: string): TextKey | undefined {
  if (text.trim() === '') return item.required ? 'please_enter_some_text' : undefined;
  if (!item.isTypeNumber()) return undefined;
  // A number item takes a number, bounds or not: the server records numbers only.
  const number = numberOf(text);
  if (number === undefined) return 'invalid_data';
  const bounds = boundsOf(item);
  if (isSet(bounds.min)) {
    const min = bounds.getMin();
    if (min === null || number < min) return 'invalid_data';
  }
  if (isSet(bounds.max)) {
    const max = bounds.getMax();
    if (max === null || number > max) return 'invalid_data';
  }
  return undefined;
}

/** "(Minimum: 30 - Maximum: 250)" under a number item with bounds, with the colon as the language writes it; "" otherwise. */
export function rangeHint(item: ContenuDataItem): string {
  if (!item.isTypeNumber() || item.data === null || item.data === undefined) return '';
  const { min, max } = boundsOf(item);
  const parts: string[] = [];
  const language = translationsService.currentLanguage;
  if (isSet(min)) parts.push(`${withColon(translationsService.text('minimum'), language)} ${String(min)}`);
  if (isSet(max)) parts.push(`${withColon(translationsService.text('maximum'), language)} ${String(max)}`);
  return parts.length === 0 ? '' : `(${parts.join(' - ')})`;
}

/** The entry of one new measure: one step per item, then one request with every value. */
export class FillMeasureUIState extends UIState<FillMeasureUIProps> {
  private readonly log = new TalvoLogger('FillMeasureUI');
  readonly measureRepository = new MeasureRepository();
  readonly items: ContenuDataItem[];
  step = 0;
  /** The entered texts by item model; they survive moves back and forth. */
  readonly values = new Map<string, string>();
  /** The field's text on the current step. */
  text = '';
  /** Translation key of the field's message. */
  error: TextKey | undefined;
  private readonly command = new CommandRunner();

  constructor(props: FillMeasureUIProps) {
    super(props);
    this.items = this.readItems(props.contenu);
    this.showStep();
  }

  private readItems(contenu: ContenuModel): ContenuDataItem[] {
    try {
      if (typeof contenu.data === 'string') return contenusDataItemFromJson(contenu.data);
      if (Array.isArray(contenu.data)) return contenu.data.map((json) => ContenuDataItem.fromJson(json));
    } catch (error) {
      this.log.error(`[readItems] ${String(error)}`);
    }
    return [];
  }

  get item(): ContenuDataItem | undefined {
    return this.items[this.step];
  }

  get isLastStep(): boolean {
    return this.step === this.items.length - 1;
  }

  /** The field starts with what was entered for the item, or the formula's result over the values so far. */
  private showStep(): void {
    const item = this.item;
    this.error = undefined;
    if (!item) {
      this.text = '';
      return;
    }
    this.text = item.isTypeCalculated() ? computeFormula(item.data, this.values, []) : (this.values.get(item.model ?? '') ?? '');
  }

  onChanged(text: string): void {
    this.setState(() => {
      this.text = text;
      this.error = undefined;
    });
  }

  private saveField(): void {
    const item = this.item;
    if (!item || item.model === null) return;
    // An optional item left empty is left out of the measure, as the server expects.
    if (this.text.trim() === '' && !item.required) this.values.delete(item.model);
    else this.values.set(item.model, item.isTypeNumber() ? latinNumberText(this.text) : this.text);
  }

  /** Shows the field's message; true when the text is valid. */
  private validateField(): boolean {
    const item = this.item;
    if (!item) return false;
    const error = validateMeasureField(item, this.text);
    this.setState(() => (this.error = error));
    return error === undefined;
  }

  previous(): void {
    if (this.step === 0) return;
    this.saveField();
    this.setState(() => {
      this.step--;
      this.showStep();
    });
  }

  next(): void {
    if (this.isLastStep || !this.validateField()) return;
    this.saveField();
    this.setState(() => {
      this.step++;
      this.showStep();
    });
  }

  /** A refusal of any kind keeps the screen and every value for another try. */
  async sendMeasure(): Promise<void> {
    if (this.command.isRunning || !this.isLastStep || !this.validateField()) return;
    this.saveField();
    const body = getSendMeasureJson(this.items, this.values);
    if (body === null) {
      TalvoFlushBar.showErrorPostDataPFC();
      return;
    }
    const outcome = await this.command.run('uploading', () => this.measureRepository.sendMeasure(this.props.contenu, body), {
      carriesTypedInput: true,
      success: () => TalvoFlushBar.showGreenPFC('measure_success'),
      failure: (error) => {
        this.log.error(`[FillMeasureUI][sendMeasure] Completed with error ${String(error)}`);
        TalvoFlushBar.showErrorPostData();
      },
    });
    if (outcome?.ok) void navigationService.pushReplacementNamed('/home');
  }
}
