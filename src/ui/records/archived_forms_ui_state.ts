import { DateTime } from 'luxon';
import type { Subscription } from 'rxjs';
import type { StreamEvent } from '@/blocs/bloc';
import { MonthFetchError, QuestionnairesBloc } from '@/blocs/questionnaires_bloc';
import type { EvenementModel } from '@/models/evenement_model';
import { EvenementRepository } from '@/resources/evenement_repository';
import { dateService } from '@/services/date_service';
import { storageService } from '@/services/storage_service';
import { FileDownloader } from '@/ui/components/file_download';
import { UIState } from '@/ui/ui_state';
import { plainFileName } from '@/utils/file_name';
import { TalvoLogger } from '@/utils/talvo_logger';

/** The key of the month of an instant: the UTC midnight of the month's first day. */
export function monthKeyOf(ms: number): number {
  const date = new Date(ms);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1);
}

/** The title of a completed questionnaire: its content's name, else its form's, else nothing. */
export function questionnaireTitle(event: EvenementModel): string {
  return event.contenu?.name ?? event.formulaire?.name ?? '';
}

/**
 * The name a report is written under: "Questionnaire_", the title, "_", the date and the
 * time of the last change with "_" for "/" and ":", and one ".pdf"; no "/" is left in it.
 * A time that ends with a full stop ("9:05 a.m.") gives it up, so that no ".." forms.
 */
export function reportFileName(event: EvenementModel): string {
  const day = dateService.formatDateIntYmd(event.dateModification).replaceAll('/', '_');
  const time = dateService.formatDateIntjm(event.dateModification).replaceAll(':', '_');
  return `${plainFileName(`Questionnaire_${questionnaireTitle(event)}_${day} ${time}`).replace(/\.+$/, '')}.pdf`;
}

export type CountsState = 'waiting' | 'shown' | 'failed';

/** The archive of the questionnaires completed in the current pathway, month by month. */
export class ArchivedFormsUIState extends UIState<object> {
  private readonly logger = new TalvoLogger('ArchivedFormsUI');
  readonly questionnairesBloc = new QuestionnairesBloc();
  private readonly downloader = new FileDownloader();
  countsState: CountsState = 'waiting';
  /** Month key to the number of completed questionnaires, newest month first. */
  monthCounts = new Map<number, number>();
  monthExpanded = new Map<number, boolean>();
  /** Month key to its completed questionnaires, newest first. */
  monthEvents = new Map<number, EvenementModel[]>();
  /** The months whose last request failed. */
  failedMonths = new Set<number>();
  private readonly subscriptions: Subscription[] = [];

  override initState(): void {
    this.subscriptions.push(
      this.questionnairesBloc.eventsByMonth.subscribe((event) => {
        if (!event) return;
        this.setState(() => {
          if (event.kind === 'N') this.monthEvents = event.value;
          else if (event.error instanceof MonthFetchError) this.failedMonths.add(event.error.month);
        });
      }),
      this.questionnairesBloc.eventsCount.subscribe((event) => this.onCounts(event)),
    );
    void this.questionnairesBloc.fetchEventsCount();
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.questionnairesBloc.dispose();
  }

  /**
   * The server may key its counts by any day of a month: each count joins the month it falls
   * in, so that it meets the events of that month, which are kept by the month's first day.
   */
  onCounts(event: StreamEvent<Map<number, number>>): void {
    if (event.kind === 'E') {
      this.logger.warning(`[ArchivedFormsUI][fetchEventsCount] Completed with error ${String(event.error)}`);
      this.setState(() => (this.countsState = 'failed'));
      return;
    }
    const byMonth = new Map<number, number>();
    for (const [day, count] of event.value) {
      const month = monthKeyOf(day);
      byMonth.set(month, (byMonth.get(month) ?? 0) + count);
    }
    this.setState(() => {
      this.countsState = 'shown';
      this.monthCounts = new Map([...byMonth].sort(([a], [b]) => b - a));
    });
    const [newest] = this.monthCounts;
    if (!newest || newest[1] <= 0) return;
    this.setState(() => (this.monthExpanded = new Map([...this.monthCounts.keys()].map((key) => [key, key === newest[0]]))));
    this.fetchMonth(newest[0]);
  }

  /** A month opened or closed: either way its questionnaires are asked for again. */
  onOpenPanel(month: number, value: boolean): void {
    this.setState(() => this.monthExpanded.set(month, value));
    this.fetchMonth(month);
  }

  private fetchMonth(month: number): void {
    this.setState(() => this.failedMonths.delete(month));
    const date = new Date(month);
    void this.questionnairesBloc.fetchEventsInMonth(date.getUTCMonth() + 1, date.getUTCFullYear());
  }

  /** The heading of a month: its name and year with a capital, and its count. */
  monthTitle(month: number): string {
    const name = dateService.formatDateyMMMM(DateTime.fromMillis(month, { zone: 'utc' }));
    const capitalised = name.charAt(0).toLocaleUpperCase(dateService.getLocale().languageCode) + name.slice(1);
    return `${capitalised} (${dateService.formatNumber(this.monthCounts.get(month) ?? 0)})`;
  }

  /** Nothing without a report key. No progress dialog: the archive stays in view while the report comes. */
  downloadReport(uid: string | null, fileName: string): Promise<string | null> {
    if (!uid) return Promise.resolve(null);
    return this.downloader.downloadAndOpen({
      folder: () => storageService.getPathDownloads(),
      fileName: plainFileName(fileName),
      bytes: () => new EvenementRepository().downloadQuestionnaireReport(uid),
      announce: true,
      tag: '[ArchivedFormsUI][downloadReport]',
      logger: this.logger,
    });
  }
}
