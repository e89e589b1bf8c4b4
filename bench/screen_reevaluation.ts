// One re-evaluation as the questionnaire screen runs it: a change handed to the screen, then its
// debounced re-evaluation (conditions, scores, computed values, the page kept, the pages published).
import { readFile } from 'node:fs/promises';
import { contenuModelFromJson } from '@/models/contenu_model';
import type { FormAnswer } from '@/services/formbuilder/form_answers';
import { scoreService } from '@/services/formbuilder/form_builder_score_service';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { FillQuestionnaireUIState } from '@/ui/questionnaires/fill_questionnaire_ui_state';
import { atApplicationLogLevel } from './app_log_level';
import type { BenchFigure } from './figure';
import { CHANGED_MODEL, engineForm, generateForm, initialAnswers, ITEMS_PER_PAGE, measure, PAGES, TARGET_MS } from './form_reevaluation';

export async function screenReevaluation(): Promise<BenchFigure> {
  const pages = generateForm();
  const previousZone = sessionStore.timezone;
  sessionStore.timezone = 'Europe/Paris';
  scoreService.reset();
  // The benchmark questionnaire's phonetic scores are written in French: the screen reads them in the interface language.
  translationsService.reset({
    loadAsset: (path) => readFile(new URL(`../src/${path}`, import.meta.url), 'utf8'),
    preferredLanguages: async () => ['fr'],
    currentLocale: async () => 'fr',
  });
  await translationsService.setNewLanguage('fr');
  // The screen's timer is caught, so that its callback is timed without the 200 ms pause itself.
  const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout } = globalThis;
  let pending: (() => void) | undefined;
  globalThis.setTimeout = ((callback: () => void) => {
    pending = callback;
    return 0;
  }) as unknown as typeof setTimeout;
  globalThis.clearTimeout = (() => (pending = undefined)) as typeof clearTimeout;
  const state = new FillQuestionnaireUIState({ content: contenuModelFromJson(engineForm(pages)) });
  try {
    if (state.loadFailed) throw new Error('the benchmark questionnaire could not be prepared');
    for (const [name, value] of initialAnswers(pages)) state.formData.set(name, typeof value === 'number' ? String(value) : (value as FormAnswer));
    state.reevaluate();
    const changed = state.flatItems.find((item) => item.model === CHANGED_MODEL)!;
    const medianMs = atApplicationLogLevel(() =>
      measure((value) => {
        state.onFormChanged(changed, String(value));
        const run = pending;
        pending = undefined;
        run?.();
      }),
    );
    return {
      label: `questionnaire screen re-evaluation after one change (debounced path), ${PAGES * ITEMS_PER_PAGE} questions`,
      medianMs,
      target: `<= ${TARGET_MS} ms`,
    };
  } finally {
    state.dispose();
    globalThis.setTimeout = realSetTimeout;
    globalThis.clearTimeout = realClearTimeout;
    scoreService.reset();
    translationsService.reset();
    sessionStore.timezone = previousZone;
  }
}
