import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { ReplaySubject } from 'rxjs';
import type { ContenuDataItem } from '@/models/formulaire_model';
import type { FormAnswer, FormAnswers } from '@/services/formbuilder/form_answers';
import { isRtlLanguage, translationsService } from '@/services/translations_service';
import type { RunningMap } from '@/ui/components/stop_watch_timer_widget';
import { TalvoButton, type TalvoIcon } from '@/ui/components/talvo_button';
import { showTalvoDialog } from '@/ui/components/talvo_dialog';
import { TalvoFormController } from '@/ui/components/talvo_form';
import type { TextController } from '@/ui/components/text_controller';
import { UIState } from '@/ui/ui_state';
import type { TalvoLogger } from '@/utils/talvo_logger';
import type { TextKey } from '@/utils/text_key';

/** The inputs picked on a scale rather than typed, which report their answer only through the change handler. */
export function isScaleItem(item: ContenuDataItem): boolean {
  if (item.type === 'painscale') return true;
  if (item.type?.toUpperCase() !== 'NUMBER') return false;
  if (item.displayFormat === 'scale' || item.displayFormat === 'slider') return true;
  const data = item.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return false;
  const displayType = (data as Record<string, unknown>).numberDisplayType;
  return displayType !== undefined && displayType !== null && displayType !== 'NUMBER';
}

/** The interface reads right to left. */
export function isRtl(): boolean {
  return isRtlLanguage(translationsService.currentLanguage);
}

/** The arrow that points forward in the reading direction. */
export function forwardArrow(): TalvoIcon {
  return isRtl() ? ArrowBack : ArrowForward;
}

/**
 * The state shared by the paged questionnaire screens: the answers of the whole form, the page
 * shown, the visible pages as a stream, the page moves with their checks and the two dialogs.
 * Each screen loads its form, re-evaluates it after a change and finishes it through the hooks.
 */
export abstract class AbstractQuestionnaireUIState<P> extends UIState<P> {
  /** The fields of the page shown; hidden fields are not in it. */
  readonly formKey = new TalvoFormController();
  protected abstract readonly logger: TalvoLogger;
  /** The visible pages; a new list draws the screen again. */
  readonly pagesSubject = new ReplaySubject<ContenuDataItem[]>(1);
  flatItems: ContenuDataItem[] = [];
  /** The flat items whose conditions hold. */
  filteredItems: ContenuDataItem[] = [];
  formData: FormAnswers = new Map();
  currentPageIndex = 0;
  computedControllers = new Map<string, TextController>();
  chronometerRunning: RunningMap = new Map();
  imageFetches = new Map<string, Promise<Uint8Array>>();
  /** The content-model id of a public questionnaire; unset for a signed-in patient. */
  contentModelId: number | undefined;
  /** The page's scroll view, once it is shown. */
  scrollView: HTMLElement | null = null;
  /** The models of the required scales that a press of the right button found unanswered; each shows its message. */
  missingScaleAnswers: ReadonlySet<string> = new Set();

  /** Translation key of the right button on the page at `index`; the button translates it. */
  abstract getRightButtonText(pages: readonly ContenuDataItem[], index: number): TextKey;
  abstract getRightButtonIcon(pages: readonly ContenuDataItem[], index: number): TalvoIcon | undefined;
  abstract isLeftButtonVisible(pages: readonly ContenuDataItem[], index: number): boolean;
  abstract onFormChanged(item: ContenuDataItem, value: FormAnswer): void;
  abstract submit(): Promise<void>;

  attachScrollView(element: HTMLElement | null): void {
    this.scrollView = element;
  }

  /** Every screen ends its own with this: back to the top of the new page. */
  onPageChanged(_pages: readonly ContenuDataItem[], _newIndex: number, _oldIndex: number): void {
    this.scrollToTop();
  }

  protected scrollToTop(): void {
    this.scrollView?.scrollTo?.({ top: 0 });
  }

  /** Whether the item is shown on the page at `index`. */
  itemVisibility(pages: readonly ContenuDataItem[], item: ContenuDataItem, index: number): boolean {
    const page = pages[index];
    if (!page || item.pageModel !== page.model) return false;
    if (item.type === 'number' && item.displayFormat === 'calculatedscore') return item.isVisible && item.patientVisibility === true;
    return item.isVisible;
  }

  /** The models of the flat items whose conditions do not hold. */
  hiddenModels(): string[] {
    return this.flatItems.filter((item) => !item.isVisible && item.model !== null).map((item) => item.model as string);
  }

  /**
   * False while a required scale, pain scale or slider of the page has no answer; those inputs are
   * not fields of the form, so the screen keeps the list of the unanswered ones for their messages.
   */
  numberFieldsValidate(pageModel: string | null): boolean {
    const missing = new Set<string>();
    for (const item of this.filteredItems) {
      if (item.pageModel !== pageModel || !item.required || item.model === null || !isScaleItem(item)) continue;
      const answer = this.formData.get(item.model);
      if (answer === undefined || answer === null) missing.add(item.model);
    }
    this.setState(() => (this.missingScaleAnswers = missing));
    return missing.size === 0;
  }

  /** An answer given takes the item's message away. */
  protected scaleAnswered(item: ContenuDataItem): void {
    if (item.model === null || !this.missingScaleAnswers.has(item.model)) return;
    const missing = new Set(this.missingScaleAnswers);
    missing.delete(item.model);
    this.setState(() => (this.missingScaleAnswers = missing));
  }

  /**
   * Brings the first refused question of the page into view, with its message under it; the
   * messages are drawn first, so the look-up waits for that.
   */
  revealFirstRefusal(): void {
    setTimeout(() => {
      const refused = this.scrollView?.querySelector('[aria-invalid="true"], .Mui-error, [data-answer-missing]');
      const block = refused?.closest('[data-question]') ?? refused;
      block?.scrollIntoView?.({ block: 'center' });
    }, 0);
  }

  /** Translation key of the left button; the button translates it. */
  getLeftButtonText(): TextKey {
    return 'previous';
  }

  getLeftButtonIcon(): TalvoIcon {
    return isRtl() ? ArrowForward : ArrowBack;
  }

  private anyChronometerRunning(): boolean {
    return [...this.chronometerRunning.values()].some(Boolean);
  }

  async onRightPressed(pages: readonly ContenuDataItem[]): Promise<void> {
    if (pages.length === 0) {
      await this.submit();
      return;
    }
    // Both checks run, so that every refused question of the page shows its message at once.
    const fieldsValid = this.formKey.validate();
    const scalesValid = this.numberFieldsValidate(pages[this.currentPageIndex]?.model ?? null);
    if (!fieldsValid || !scalesValid) {
      this.revealFirstRefusal();
      return;
    }
    this.formKey.save();
    if (this.currentPageIndex < pages.length - 1) {
      const next = () => this.goToPage(pages, this.currentPageIndex + 1);
      if (this.anyChronometerRunning()) await this.changePageConfirmation(next);
      else next();
      return;
    }
    await this.submit();
  }

  async onLeftPressed(pages: readonly ContenuDataItem[]): Promise<void> {
    this.formKey.save();
    const previous = () => this.goToPage(pages, this.currentPageIndex - 1);
    if (this.anyChronometerRunning()) await this.changePageConfirmation(previous);
    else previous();
  }

  goToPage(pages: readonly ContenuDataItem[], index: number): void {
    const old = this.currentPageIndex;
    this.setState(() => (this.currentPageIndex = index));
    this.onPageChanged(pages, index, old);
  }

  /** Asks before a page change while a chronometer runs. */
  async changePageConfirmation(onConfirm: () => void): Promise<void> {
    const confirmed = await showTalvoDialog<boolean>((close) => ({
      title: '_CHRONOMETER_RUNNING_NEXT_PAGE_HEADER_DIALOG_',
      text: '_CHRONOMETER_RUNNING_NEXT_PAGE_MESSAGE_DIALOG_',
      upperButton: <TalvoButton text="cancel" modeRed onPressed={() => close(false)} />,
      lowerButton: <TalvoButton text="validate_button" onPressed={() => close(true)} />,
    }));
    if (confirmed === true) onConfirm();
  }

  /** Asked before the frame leaves the screen; true keeps the patient here, with every answer. */
  readonly handleCallbackToPreventUserRedirection = async (): Promise<boolean> => {
    const stay = await showTalvoDialog<boolean>((close) => ({
      title: '_CANCEL_QUESTIONNAIRE_ENTRY_TITLE_',
      text: '_CANCEL_QUESTIONNAIRE_ENTRY_TEXT_',
      upperButton: <TalvoButton text="cancel" onPressed={() => close(true)} />,
      lowerButton: <TalvoButton text="delete_button" modeRed onPressed={() => close(false)} />,
    }));
    return stay !== false;
  };
}
