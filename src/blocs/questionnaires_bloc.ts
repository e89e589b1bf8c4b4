import { Bloc, errorEvent, valueEvent, type StreamEvent } from '@/blocs/bloc';
import { newestFirst } from '@/blocs/date_order';
import type { EvenementModel } from '@/models/evenement_model';
import { EvenementProvider } from '@/resources/evenement_provider';
import { EvenementRepository } from '@/resources/evenement_repository';
import { FormAssert } from '@/utils/form_assert';

/** The failure of one month's fetch, so that a screen knows which month it failed. */
export class MonthFetchError extends Error {
  constructor(
    /** The month's key: the UTC midnight of its first day. */
    readonly month: number,
    readonly reason: unknown,
  ) {
    super(`The questionnaires of the month ${new Date(month).toISOString().slice(0, 7)} could not be fetched: ${String(reason)}`);
  }
}

/** Completed questionnaires of the current pathway, keyed by UTC midnight in epoch milliseconds. */
export class QuestionnairesBloc extends Bloc {
  private readonly evenementRepository = new EvenementRepository(new EvenementProvider());
  private readonly eventsCountSubject = this.publishSubject<StreamEvent<Map<number, number>>>();
  private readonly eventsByMonthSubject = this.behaviourSubject<StreamEvent<Map<number, EvenementModel[]>>>();
  /** Every month fetched during the bloc's life; a failed fetch leaves it as it was. */
  private months = new Map<number, EvenementModel[]>();

  /** The number of questionnaires completed each day, by the day's UTC midnight. */
  readonly eventsCount = this.eventsCountSubject.asObservable();
  /** The questionnaires of each month fetched so far, newest first, by the UTC midnight of the month's first day. */
  readonly eventsByMonth = this.eventsByMonthSubject.asObservable();

  fetchEventsCount(): Promise<void> {
    return this.fetchInto(this.eventsCountSubject, async () => {
      const counts = await this.evenementRepository.countEventsFormQuestionnairesInCurrentPathway();
      const byDay = new Map<number, number>();
      for (const [text, count] of counts) {
        const day = FormAssert.assertDate(text);
        if (!day) throw new Error(`Not a date: ${text}`);
        byDay.set(day.getTime(), count);
      }
      return byDay;
    });
  }

  /** One month, January being 1; a month fetched again replaces its list. */
  async fetchEventsInMonth(month: number, year: number): Promise<void> {
    const key = Date.UTC(year, month - 1, 1);
    try {
      const events = await this.evenementRepository.getEventsFormQuestionnairesInCurrentPathwayInMonth(month, year);
      // A new map each time, so that a listener holding the previous one sees it unchanged.
      this.months = new Map(this.months).set(key, newestFirst(events, (e) => e.dateEvenement));
      this.add(this.eventsByMonthSubject, valueEvent(this.months));
    } catch (error) {
      this.add(this.eventsByMonthSubject, errorEvent(new MonthFetchError(key, error)));
    }
  }
}
