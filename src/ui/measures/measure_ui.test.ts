/*
 * Checks the labels of the chart's time axis by calling the axis callback from the options
 * directly, with two ticks and no chart drawn.
 */
import { DateTime } from 'luxon';
import { beforeEach, describe, expect, it } from 'vitest';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { chartOptions } from '@/ui/measures/measure_ui';

async function speak(code: string): Promise<void> {
  // The empty asset is enough, as the labels depend on the language's date and digit forms, not on
  // translated texts.
  translationsService.reset({ loadAsset: async () => '{}', preferredLanguages: async () => [code], currentLocale: async () => code });
  await translationsService.setNewLanguage(code);
}

beforeEach(() => {
  sessionStore.clear();
  sessionStore.timezone = 'Europe/Paris';
});

describe('the day axis of the history chart', () => {
  // 1 and 2 October in Paris: the first tick names its month, the next one its day alone.
  const ticks = [1, 2].map((day) => ({ value: DateTime.fromObject({ year: 2026, month: 10, day }, { zone: 'Europe/Paris' }).toMillis() }));
  const labels = () => {
    const callback = chartOptions([{ name: 'Poids', points: [] }], false).scales!.x!.ticks!.callback as (value: number, index: number, all: typeof ticks) => string;
    // Strips the invisible direction marks, so that the Arabic labels are compared by their digits
    // and slash alone.
    return ticks.map((tick, index) => callback(tick.value, index, ticks).replace(/[\u200e\u200f\u061c]/g, ''));
  };

  it.each([
    ['en', ['10/1', '2']],
    ['fr', ['01/10', '2']],
    ['ar', ['١/١٠', '٢']],
  ])('writes the days as the rest of the screen does in %s', async (code, expected) => {
    await speak(code);
    expect(labels()).toEqual(expected);
  });
});
