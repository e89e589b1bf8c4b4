import { Bloc, errorEvent, valueEvent, type StreamEvent } from '@/blocs/bloc';
import { newestFirst } from '@/blocs/date_order';
import { PeriodType } from '@/models/enumerations';
import type { MeasureModel, MeasureTypeModel } from '@/models/measure_model';
import type { ParcoursModel } from '@/models/parcours_model';
import { MeasureProvider } from '@/resources/measure_provider';
import { MeasureRepository } from '@/resources/measure_repository';
import { dateService } from '@/services/date_service';

/** The measure types of a pathway and the period filter of a measure's history. */
export class MeasureBloc extends Bloc {
  private readonly measureRepository = new MeasureRepository(new MeasureProvider());
  private readonly mesuresTypesSubject = this.publishSubject<StreamEvent<MeasureTypeModel[]>>();
  private readonly filteredMesuresSubject = this.publishSubject<StreamEvent<MeasureModel[]>>();

  /** The measure types of the pathway, each with its latest values. */
  readonly mesuresTypes = this.mesuresTypesSubject.asObservable();
  /** The measures of the chosen period, newest first. */
  readonly filteredMesures = this.filteredMesuresSubject.asObservable();

  fetchLastParcoursMesuresType(parcours: ParcoursModel): Promise<void> {
    return this.fetchInto(this.mesuresTypesSubject, () => this.measureRepository.fetchLastParcoursMesuresTypesWithValue(parcours));
  }

  /** Publishes the measures of the period, taken in the user's time zone; measures without a date are left out. */
  filterMesures(mesures: MeasureModel[], period: PeriodType): void {
    try {
      const kept = mesures.length === 0 ? mesures : newestFirst(mesures.filter((m) => inPeriod(m.date, period)), (m) => m.date);
      this.add(this.filteredMesuresSubject, valueEvent(kept));
    } catch (error) {
      this.add(this.filteredMesuresSubject, errorEvent(error));
    }
  }
}

function inPeriod(date: number | null, period: PeriodType): boolean {
  if (date === null) return false;
  const zoned = dateService.getDateCurrentTimezone(date);
  switch (period) {
    case PeriodType.WEEK:
      return dateService.isInLastXDays(zoned, 7);
    case PeriodType.MONTH:
      return dateService.isInLastXDays(zoned, 30);
    case PeriodType.YEAR:
      return dateService.isCurrentYear(zoned);
    case PeriodType.THREEMONTH:
      return dateService.isInLastXDays(zoned, 90);
  }
}
