import { AuthorizedLanguage, mapAuthorizedLanguageFromFrench } from '@/models/authorized_language';
import type { AbstractFormulaireModel, ContenuDataItem } from '@/models/formulaire_model';
import { ContenuRepository } from '@/resources/contenu_repository';
import type { FormAnswer } from '@/services/formbuilder/form_answers';
import { FormEvaluation } from '@/services/formbuilder/form_evaluation';
import { translationsService } from '@/services/translations_service';
import { AbstractQuestionnaireUIState } from '@/ui/questionnaires/abstract_questionnaire_ui_state';
import { checkItemSettings, createControllersForComputed } from '@/ui/questionnaires/form_field_factory';

/** The pause in the input after which the form is re-evaluated. */
export const reevaluationDelayMs = 200;

/**
 * A paged questionnaire run by the form engine: the form prepared from its definition, and its
 * conditions, scores and computed values re-evaluated once the input pauses.
 */
export abstract class EvaluatedQuestionnaireUIState<P> extends AbstractQuestionnaireUIState<P> {
  readonly contenuRepository = new ContenuRepository();
  /** The form being filled; none before it is prepared or when its definition could not be read. */
  evaluation: FormEvaluation | undefined;
  structuredItems: ContenuDataItem[] = [];
  pages: ContenuDataItem[] = [];
  itemsById = new Map<string, ContenuDataItem>();
  scoreFieldIds: string[] = [];
  debounceTimer: ReturnType<typeof setTimeout> | undefined;
  /** The form cannot be shown (unreadable definition or input settings, or not fetched): the screen says so instead. */
  loadFailed = false;

  /**
   * Prepares the form and publishes its first pages; false when its definition or an input's
   * settings cannot be read. `globalPageLabel` overrides the form's own label of the page that
   * wraps a definition without pages.
   */
  protected startEvaluation(form: AbstractFormulaireModel, globalPageLabel?: string): boolean {
    try {
      const language = translationsService.currentLanguage || 'en';
      const scoreLanguage = mapAuthorizedLanguageFromFrench.fromWire(translationsService.getTalvoLanguage()) ?? AuthorizedLanguage.EN;
      const evaluation = new FormEvaluation(form, { languageCode: language, scoreLanguage, computedControllers: this.computedControllers, globalPageLabel }, this.formData);
      this.evaluation = evaluation;
      this.structuredItems = evaluation.structuredItems;
      this.flatItems = evaluation.flatItems;
      this.itemsById = evaluation.itemsById;
      this.scoreFieldIds = evaluation.scoreFieldIds;
      for (const item of this.flatItems) checkItemSettings(item);
      // The scores published while the form was prepared are in the answers already.
      for (const [id, controller] of createControllersForComputed(this.flatItems)) {
        const answer = this.formData.get(this.itemsById.get(id)?.model ?? '');
        controller.text = typeof answer === 'string' ? answer : '';
        this.computedControllers.set(id, controller);
      }
      for (const item of this.flatItems) {
        if (item.type === 'chronometer' && item.model !== null) this.chronometerRunning.set(item.model, false);
      }
      this.filteredItems = evaluation.filteredItems;
      this.pages = evaluation.pages;
      this.pagesSubject.next(this.pages);
      this.prefetchImages();
      return true;
    } catch (error) {
      this.logger.error(`[setUp] the questionnaire ${form.id ?? ''} cannot be shown: ${String(error)}`);
      this.evaluation?.dispose();
      this.evaluation = undefined;
      return false;
    }
  }

  /** A public questionnaire's images come through its own address, by its content-model id. */
  private prefetchImages(): void {
    for (const item of this.flatItems) {
      if (item.type !== 'media' || item.id === null || (item.fileType !== null && !item.fileType.includes('image'))) continue;
      const fetch = this.contenuRepository.getImage(item.id, this.contentModelId);
      // The image shows its own failure; an unshown one fails quietly.
      fetch.catch(() => undefined);
      this.imageFetches.set(item.id, fetch);
    }
  }

  override dispose(): void {
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    this.evaluation?.dispose();
  }

  /** The answer is kept at once; conditions, scores and computed values follow once the input pauses. */
  onFormChanged(item: ContenuDataItem, value: FormAnswer): void {
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    if (item.model !== null) this.formData.set(item.model, value);
    this.scaleAnswered(item);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      this.reevaluate();
    }, reevaluationDelayMs);
  }

  /** Conditions, scores and computed values anew; the page shown stays shown, or gives way to the nearest earlier visible one. */
  reevaluate(): void {
    const evaluation = this.evaluation;
    if (!evaluation) return;
    const shown = this.pages[this.currentPageIndex];
    this.formKey.save();
    evaluation.reevaluate();
    const pages = evaluation.pages;
    let index = shown === undefined ? 0 : pages.indexOf(shown);
    if (index < 0) {
      const position = this.structuredItems.indexOf(shown);
      index = Math.max(0, pages.filter((page) => this.structuredItems.indexOf(page) < position).length - 1);
    }
    const moved = pages[index] !== shown;
    this.setState(() => {
      this.filteredItems = evaluation.filteredItems;
      this.pages = pages;
      this.currentPageIndex = index;
    });
    this.pagesSubject.next(pages);
    // A move that the answers made, not the buttons: back to the top, and nothing else.
    if (moved) this.scrollToTop();
  }

  /** A re-evaluation still waiting runs first, so that the buttons act on the form as answered. */
  protected settle(): readonly ContenuDataItem[] {
    if (this.debounceTimer !== undefined) {
      clearTimeout(this.debounceTimer);
      this.debounceTimer = undefined;
      this.reevaluate();
    }
    return this.pages;
  }

  override onRightPressed(pages: readonly ContenuDataItem[]): Promise<void> {
    return super.onRightPressed(this.debounceTimer === undefined ? pages : this.settle());
  }

  override onLeftPressed(pages: readonly ContenuDataItem[]): Promise<void> {
    return super.onLeftPressed(this.debounceTimer === undefined ? pages : this.settle());
  }

  calculateScoreWithFieldId(id: string): void {
    this.evaluation?.calculateScoreWithFieldId(id);
  }

  calculateScore(item: ContenuDataItem): void {
    this.evaluation?.calculateScore(item);
  }
}
