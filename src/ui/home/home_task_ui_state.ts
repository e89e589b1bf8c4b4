import { DateTime } from 'luxon';
import { AlerteModel } from '@/models/alerte_model';
import { ContenuModel } from '@/models/contenu_model';
import { FormatContenu, SpecificityContenu } from '@/models/enumerations';
import { FormulaireModel } from '@/models/formulaire_model';
import { AnchorPointModel, ChecklistModel } from '@/models/parcours_model';
import { dateService } from '@/services/date_service';
import { parcoursService } from '@/services/parcours_service';
import { toolsService } from '@/services/tools_service';
import { translationsService } from '@/services/translations_service';
import { UIState } from '@/ui/ui_state';
import type { TextKey } from '@/utils/text_key';

/** What a task card shows: a content of the pathway, an anchor point, an alert, a quality form or a checklist. */
export type HomeTaskItem = ContenuModel | AnchorPointModel | AlerteModel | FormulaireModel | ChecklistModel;

export interface HomeTaskUIProps {
  item: HomeTaskItem;
  /** The card is the red banner that counts the alerts to acknowledge. */
  alertBannerMode?: boolean;
  /** The card belongs to the home list, where a content counts as done only when it was done today. */
  homeMode?: boolean;
  nbAlerts?: number;
  onTap?: (item: HomeTaskItem) => void;
}

/** The kind of an item: its colour, its icon and the translation key of its type label. */
export interface BoxOptions {
  color: number;
  icon: string | null;
  typeKey: TextKey | '';
  /** The icon keeps its own colours: a criticality's shape holds its mark ("!") in white, which painting it white would blank. */
  iconInColour?: true;
}

/** One piece of a status line; a value (a date, an hour) is kept apart so that it reads left to right in any language. */
export type StatusPiece = { text: string } | { value: string };

export const futureColor = 0xffb4b4b4;
const educationFormats: readonly string[] = [FormatContenu.CMS, FormatContenu.LINK, FormatContenu.DOCUMENT];
const questionnaireFormats: readonly string[] = [FormatContenu.QUESTIONNAIRE, FormatContenu.SCREENING];

/** The kind of an item, by its class, then, for a content, by its specificity and format. */
export function getBoxOptions(item: HomeTaskItem): BoxOptions {
  if (item instanceof AnchorPointModel) return { color: 0xff730cc2, icon: 'assets/images/agenda.png', typeKey: 'anchor_point' };
  if (item instanceof AlerteModel) {
    const criticite = item.alerteRule?.criticite;
    return { color: toolsService.getColorForCriticite(criticite), icon: toolsService.getIconPathForCriticite(criticite), typeKey: 'alert', iconInColour: true };
  }
  if (item instanceof ChecklistModel) return { color: 0xff219cdc, icon: 'assets/images/ico_checklist.png', typeKey: 'follow_up' };
  if (item instanceof FormulaireModel) return { color: 0xff219cdc, icon: 'assets/images/measure.png', typeKey: 'form' };
  switch (item.specificite) {
    case SpecificityContenu.MEASURE:
      return { color: 0xff219cdc, icon: 'assets/images/measure.png', typeKey: 'measure' };
    case SpecificityContenu.ANALYZE:
    case SpecificityContenu.ANALYZE_REFERENCE:
      return { color: 0xff6ece7c, icon: 'assets/images/agenda.png', typeKey: 'analysis' };
    case SpecificityContenu.TASK:
      return { color: 0xfff77296, icon: 'assets/images/measure.png', typeKey: 'task' };
    case SpecificityContenu.TREATMENT:
      return { color: 0xfff77296, icon: 'assets/images/measure.png', typeKey: 'treatment' };
    case SpecificityContenu.DEFAULT:
      if (item.formatContenu !== null && educationFormats.includes(item.formatContenu)) {
        return { color: 0xffe8c707, icon: 'assets/images/agenda.png', typeKey: 'education' };
      }
      if (item.formatContenu !== null && questionnaireFormats.includes(item.formatContenu)) {
        return { color: 0xff219cdc, icon: 'assets/images/measure.png', typeKey: 'form' };
      }
  }
  return { color: 0xff09b3be, icon: null, typeKey: '' };
}

export function getName(item: HomeTaskItem): string {
  if (item instanceof ChecklistModel) return translationsService.text('checklist');
  if (item instanceof AlerteModel) return item.alerteRule?.titre ?? '';
  return item.name ?? '';
}

/** Up to two lines the card keeps its height; from three lines on it grows by 25 per line. */
export function getCardHeight(lines: number): number {
  return lines <= 2 ? 81 : 81 + 25 * lines;
}

/** The calendar day in UTC of a date field, in the locale's short pattern; empty when missing. */
function dayText(ms: number | null | undefined): StatusPiece {
  return { value: ms === null || ms === undefined ? '' : dateService.formatDateYmd(DateTime.fromMillis(ms, { zone: 'utc' })) };
}

/**
 * "_HOUR_" with its first "{{hour}}" replaced by the hour number. The time reads as one value
 * with what the text writes right after the number (":00", "h"), which a right-to-left line would
 * otherwise put before it.
 */
function hourText(hour: number | null | undefined): StatusPiece[] {
  const template = translationsService.text('_HOUR_');
  const at = template.indexOf('{{hour}}');
  if (at < 0) return [{ text: template }];
  const rest = template.slice(at + '{{hour}}'.length);
  const unit = /^\S*/.exec(rest)?.[0] ?? '';
  const value = hour === null || hour === undefined ? '' : `${dateService.formatHour(hour)}${unit}`;
  return [{ text: template.slice(0, at) }, { value }, { text: rest.slice(unit.length) }];
}

const text = (key: TextKey): StatusPiece => ({ text: translationsService.text(key) });
const plain = (value: string): StatusPiece => ({ text: value });

/** The whole pathway's end, when a pathway record is held. */
function currentPathwayEnd(): number | null {
  try {
    return parcoursService.getParcours()?.dateFin ?? null;
  } catch {
    return null;
  }
}

export function statusText(pieces: readonly StatusPiece[]): string {
  return pieces.map((piece) => ('text' in piece ? piece.text : piece.value)).join('');
}

/** The card of one task item, with the flags it takes from the item when it is created. */
export class HomeTaskUIState extends UIState<HomeTaskUIProps> {
  readonly done: boolean;
  readonly future: boolean;
  readonly late: boolean;
  readonly available: boolean;

  constructor(props: HomeTaskUIProps) {
    super(props);
    this.done = this.checkDone();
    this.future = this.checkInFuture();
    this.late = this.checkLate();
    this.available = props.item instanceof ContenuModel && props.item.available === true;
  }

  get boxOptions(): BoxOptions {
    const options = getBoxOptions(this.props.item);
    if (this.props.item instanceof ContenuModel && !this.done && this.future) return { ...options, color: futureColor };
    return options;
  }

  checkDone(): boolean {
    const { item, alertBannerMode, homeMode } = this.props;
    if (alertBannerMode) return false;
    if (item instanceof ChecklistModel) return item.done === true;
    if (item instanceof ContenuModel) return (homeMode ? item.doneToday : item.done) === true;
    if (item instanceof AnchorPointModel) return item.date !== null && item.date !== undefined;
    return false;
  }

  checkInFuture(): boolean {
    const { item } = this.props;
    return item instanceof ContenuModel && item.dateEffective !== null && item.dateEffective !== undefined && item.future === true;
  }

  checkLate(): boolean {
    const { item } = this.props;
    return item instanceof ContenuModel && item.late === true;
  }

  /** The status line, piece by piece; none for an anchor point or an alert. */
  getCompleteTextPieces(): StatusPiece[] {
    const { item } = this.props;
    if (item instanceof AnchorPointModel || item instanceof AlerteModel) return [];
    const completeUntil = [text('complete_until'), plain(': ')];
    if (item instanceof ContenuModel) {
      const next = item.nextPlanificationEffective;
      if (!next) return [plain(' ')];
      if (this.future) return [text('_SCHEDULED_FOR_'), dayText(next.realStartDate), ...hourText(next.realStartHour)];
      if (this.late) return [text('_AVAILABLE_UNTIL_'), dayText(next.realEndDate), ...hourText(next.realEndHour)];
      if (this.available) {
        if (next.realDelayDate === null || next.realDelayHour === null) {
          return [text('_DUE_BY_'), dayText(next.realEndDate), ...hourText(next.realEndHour)];
        }
        return [text('_DUE_BY_'), dayText(next.realDelayDate), ...hourText(next.realDelayHour)];
      }
      if (next.realStartDate === null) {
        return [text('saisie_libre'), plain('/'), dayText(next.realEndDate), plain('/'), ...hourText(next.realEndHour), plain('/')];
      }
      return [...completeUntil, dayText(next.realStartDate)];
    }
    if (item instanceof ChecklistModel) return [...completeUntil, { value: dateService.formatDateIntYmd(item.dateDebutSuivi) }];
    if (item instanceof FormulaireModel) return [...completeUntil, { value: dateService.formatDateIntYmd(currentPathwayEnd(), { tz: false }) }];
    return completeUntil;
  }

  getCompleteText(): string {
    return statusText(this.getCompleteTextPieces());
  }

  /** A future card takes no tap. */
  readonly tap = (): void => {
    if (this.future) return;
    this.props.onTap?.(this.props.item);
  };
}
