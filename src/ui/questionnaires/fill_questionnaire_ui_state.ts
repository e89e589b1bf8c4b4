import { mapAuthorizedLanguageFromFrench, AuthorizedLanguage } from '@/models/authorized_language';
import type { AbstractFormulaireModel, ContenuDataItem } from '@/models/formulaire_model';
import { ContenuRepository } from '@/resources/contenu_repository';
import { EvenementRepository } from '@/resources/evenement_repository';
import type { FormAnswer } from '@/services/formbuilder/form_answers';
import { FormEvaluation } from '@/services/formbuilder/form_evaluation';
import { navigationService } from '@/services/navigation_service';
import { translationsService } from '@/services/translations_service';
import type { TalvoIcon } from '@/ui/components/talvo_button';
import { CommandRunner } from '@/ui/components/command_runner';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { AbstractQuestionnaireUIState, forwardArrow } from '@/ui/questionnaires/abstract_questionnaire_ui_state';
import { checkItemSettings, createControllersForComputed } from '@/ui/questionnaires/form_field_factory';
import { TalvoLogger } from '@/utils/talvo_logger';
import type { TextKey } from '@/utils/text_key';

export interface FillQuestionnaireUIProps {
  /** The questionnaire to fill: a content of the pathway or a quality form. */
  content: AbstractFormulaireModel;
}

/** The pause in the input after which the form is re-evaluated. */
export const reevaluationDelayMs = 200;

/** The provider writes the id into the address as it is; media items have text ids. */
function imageId(item: ContenuDataItem): number | null {
  return item.id as unknown as number | null;
}

/**
 * The state of the questionnaire filling screen: the form prepared from the content, its
 * re-evaluation once the input pauses, and the sending of the shown answers.
 */
export class FillQuestionnaireUIState extends AbstractQuestionnaireUIState<FillQuestionnaireUIProps> {
  protected readonly logger = new TalvoLogger('FillQuestionnaireUI');
  readonly evenementRepository = new EvenementRepository();
  readonly contenuRepository = new ContenuRepository();
  /** The form being filled; none when its definition could not be read. */
  evaluation: FormEvaluation | undefined;
  structuredItems: ContenuDataItem[] = [];
  pages: ContenuDataItem[] = [];
  itemsById = new Map<string, ContenuDataItem>();
  scoreFieldIds: string[] = [];
  debounceTimer: ReturnType<typeof setTimeout> | undefined;
  /** The definition or an input's settings are malformed: the screen says so instead of the form. */
  loadFailed = false;
  private readonly command = new CommandRunner();

  constructor(props: FillQuestionnaireUIProps) {
    super(props);
    this.setUp();
  }

  private setUp(): void {
    try {
      const language = translationsService.currentLanguage || 'en';
      const scoreLanguage = mapAuthorizedLanguageFromFrench.fromWire(translationsService.getTalvoLanguage()) ?? AuthorizedLanguage.EN;
      const evaluation = new FormEvaluation(this.props.content, { languageCode: language, scoreLanguage, computedControllers: this.computedControllers }, this.formData);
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
    } catch (error) {
      this.logger.error(`[setUp] the questionnaire ${this.props.content.id ?? ''} cannot be shown: ${String(error)}`);
      this.evaluation?.dispose();
      this.evaluation = undefined;
      this.loadFailed = true;
    }
  }

  private prefetchImages(): void {
    for (const item of this.flatItems) {
      if (item.type !== 'media' || item.id === null || (item.fileType !== null && !item.fileType.includes('image'))) continue;
      const fetch = this.contenuRepository.getImage(imageId(item));
      // The image shows its own failure; an unshown one fails quietly.
      fetch.catch(() => undefined);
      this.imageFetches.set(item.id, fetch);
    }
  }

  override initState(): void {
    if (this.loadFailed) TalvoFlushBar.showErrorFetchDataPFC();
  }

  override dispose(): void {
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    this.evaluation?.dispose();
  }

  getRightButtonText(pages: readonly ContenuDataItem[], index: number): TextKey {
    return pages.length > 0 && index < pages.length - 1 ? 'next' : 'send';
  }

  getRightButtonIcon(pages: readonly ContenuDataItem[], index: number): TalvoIcon | undefined {
    return this.getRightButtonText(pages, index) === 'next' ? forwardArrow() : undefined;
  }

  isLeftButtonVisible(_pages: readonly ContenuDataItem[], index: number): boolean {
    return index >= 1;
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
    const oldIndex = this.currentPageIndex;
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
    if (moved) this.onPageChanged(pages, index, oldIndex);
  }

  /** A re-evaluation still waiting runs first, so that the buttons act on the form as answered. */
  private settle(): readonly ContenuDataItem[] {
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

  /** Sends the answers of the shown items; a failure keeps every answer for another try. */
  async submit(): Promise<void> {
    const evaluation = this.evaluation;
    if (this.command.isRunning || !evaluation) return;
    this.settle();
    if (this.filteredItems.length > 0) {
      if (!this.formKey.validate()) {
        this.revealFirstRefusal();
        return;
      }
      this.formKey.save();
    }
    const body = evaluation.toEventBody();
    if (body === null) {
      TalvoFlushBar.showErrorPostData();
      return;
    }
    const outcome = await this.command.run('uploading', () => this.evenementRepository.sendQuestionnaire(body), {
      carriesTypedInput: true,
      failure: (error) => {
        this.logger.warning(`[FillQuestionnaireUI][sendQuestionnaire] Completed with error ${String(error)}`);
        TalvoFlushBar.showErrorPostData();
      },
    });
    if (outcome?.ok) void navigationService.pushReplacementNamed('/home');
  }
}
