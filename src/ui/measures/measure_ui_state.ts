import type { Subscription } from 'rxjs';
import type { StreamEvent } from '@/blocs/bloc';
import { MeasureBloc } from '@/blocs/measure_bloc';
import { PeriodType } from '@/models/enumerations';
import type { MeasureModel, MeasureTypeModel } from '@/models/measure_model';
import { dateService } from '@/services/date_service';
import { UIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';
import type { TextKey } from '@/utils/text_key';

export interface MeasureUIProps {
  measureType: MeasureTypeModel;
}

/** The period tabs, in their order, with their labels. */
export const periodTabs: readonly (readonly [PeriodType, TextKey])[] = [
  [PeriodType.WEEK, 'this_week'],
  [PeriodType.MONTH, 'this_month'],
  [PeriodType.THREEMONTH, '3_months'],
];

/** One point of a series: the measure's instant and its value. */
export interface Data {
  readonly x: number;
  readonly y: number | null;
}

export interface Series {
  readonly name: string;
  readonly points: readonly Data[];
}

/**
 * The value names of the measures, from the first measure that has a value; they name the
 * series and the table's columns, and values are matched to them by position.
 */
export function columnsOf(measures: readonly MeasureModel[]): (string | null)[] {
  const first = measures.find((m) => (m.valeurs?.length ?? 0) > 0);
  return first?.valeurs?.map((v) => v.name) ?? [];
}

/** One series per named column; a measure without a date stands at the epoch. */
export function seriesOf(measures: readonly MeasureModel[]): Series[] {
  const series: Series[] = [];
  columnsOf(measures).forEach((name, position) => {
    if (name === null) return;
    series.push({ name, points: measures.map((m) => ({ x: m.date ?? 0, y: m.valeurs?.[position]?.valeur ?? null })) });
  });
  return series;
}

/** Whether there is something to draw. */
export function hasChartData(measures: readonly MeasureModel[]): boolean {
  return measures.some((m) => (m.valeurs?.length ?? 0) > 0);
}

/** An integer in its own digits, any other number with two decimals, then the unit when there is one. */
export function valueText(valeur: number | null, suffixe: string | null): string {
  if (valeur === null) return '';
  const number = Number.isInteger(valeur) ? String(valeur) : valeur.toFixed(2);
  return suffixe !== null && suffixe !== '' && suffixe !== 'null' ? `${number} ${suffixe}` : number;
}

/** The date line and the time line of a measure, in the user's time zone; both empty without a date. */
export function dateLines(date: number | null): [string, string] {
  if (date === null) return ['', ''];
  const [day = '', time = ''] = dateService.formatDateMdHm(dateService.getDateCurrentTimezone(date)).split(' ');
  return [day, time];
}

/** The history of one measure type: a chart, the period tabs and a table. */
export class MeasureUIState extends UIState<MeasureUIProps> {
  readonly log = new TalvoLogger('MeasureUI');
  readonly measureBloc = new MeasureBloc();
  /** Every measure of the type, as the list handed it over. */
  readonly mesures: MeasureModel[];
  /** The tab shown first and the filter asked first are the same period. */
  period: PeriodType = PeriodType.THREEMONTH;
  /** The last filter's answer; undefined until the first. */
  event: StreamEvent<MeasureModel[]> | undefined;
  private subscription: Subscription | undefined;

  constructor(props: MeasureUIProps) {
    super(props);
    this.mesures = props.measureType.mesures ?? [];
  }

  override initState(): void {
    this.subscription = this.measureBloc.filteredMesures.subscribe((event) => this.setState(() => (this.event = event)));
    this.measureBloc.filterMesures(this.mesures, this.period);
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.measureBloc.dispose();
  }

  filterData(period: PeriodType): void {
    this.setState(() => (this.period = period));
    this.measureBloc.filterMesures(this.mesures, period);
  }

  /** The measures shown: the filter's, or every measure until it answers. */
  get shown(): MeasureModel[] {
    return this.event?.kind === 'N' ? this.event.value : this.mesures;
  }
}
