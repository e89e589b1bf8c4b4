// Expansion of a year of daily plannings for 50, 200 and 400 contents into the journey's dated occurrences.
import { DateTime } from 'luxon';
import { ContenuModel } from '@/models/contenu_model';
import questionnaireJson from '@/models/fixtures/contents/contenu_questionnaire.json';
import { contenuService } from '@/services/contenu_service';
import { sessionStore } from '@/services/session_store';
import { atApplicationLogLevel } from './app_log_level';
import { median, type BenchFigure } from './figure';

/** The figure at each size shows whether the time grows with the number of contents and no faster. */
const sizes = [50, 200, 400];
const days = 365;
const warmUpRuns = 5;
const timedRuns = 30;
const zone = 'Europe/Paris';
const hour = 3_600_000;
const day = 24 * hour;

/**
 * One content in the server's shape with a daily occurrence from a few days ago on: open at 8,
 * late after 20, closed two days later; the occurrences already past were answered.
 */
function contentJson(index: number, firstDay: number, now: number): Record<string, unknown> {
  const occurrences = Array.from({ length: days }, (_, n) => {
    const date = firstDay + n * day;
    const answered = date + 9 * hour < now;
    return {
      id: index * 1000 + n,
      contenu: null,
      occurrencePlanification: n + 1,
      realStartDate: date,
      realStartHour: 8,
      realDelayDate: date,
      realDelayHour: 20,
      realEndDate: date + 2 * day,
      realEndHour: 23,
      evenement: answered ? { ...questionnaireJson.evenements[0], id: index * 1000 + n, dateEvenement: date + 9 * hour } : null,
    };
  });
  return {
    ...questionnaireJson,
    id: 10_000 + index,
    uniqueId: `bench-${index}`,
    planificationsEffectives: occurrences,
    nextPlanificationEffective: occurrences.find((occurrence) => occurrence.evenement === null) ?? null,
    evenements: occurrences.flatMap((occurrence) => (occurrence.evenement ? [occurrence.evenement] : [])),
  };
}

/** The median expansion time of `contents` contents, each run from a fresh copy of the server's shape. */
function expansionMs(contents: number, firstDay: number, now: number): number {
  const pathway = Array.from({ length: contents }, (_, index) => contentJson(index, firstDay, now));
  const times: number[] = [];
  for (let run = 0; run < warmUpRuns + timedRuns; run++) {
    // Every run expands contents fresh from the server's shape, as the journey does after a fetch.
    const input = pathway.map((json) => ContenuModel.fromJson(json));
    const start = performance.now();
    const expanded = contenuService.processContenus(input, firstDay).length;
    const elapsed = performance.now() - start;
    if (expanded < contents * (days - 3)) throw new Error(`the expansion kept only ${expanded} occurrences`);
    if (run >= warmUpRuns) times.push(elapsed);
  }
  return median(times);
}

export async function occurrenceExpansion(): Promise<BenchFigure[]> {
  const previousZone = sessionStore.timezone;
  sessionStore.timezone = zone;
  try {
    const now = Date.now();
    const firstDay = DateTime.fromMillis(now, { zone: 'utc' }).startOf('day').minus({ days: 3 }).toMillis();
    return atApplicationLogLevel(() =>
      sizes.map((contents) => {
        const medianMs = expansionMs(contents, firstDay, now);
        return {
          label: `occurrence expansion (${contents} contents × ${days} days, ${((medianMs / contents) * 100).toFixed(2)} ms per 100 contents)`,
          medianMs,
          target: contents === sizes[sizes.length - 1] ? '<= 20 ms, growth linear' : 'growth linear',
        };
      }),
    );
  } finally {
    sessionStore.timezone = previousZone;
  }
}
