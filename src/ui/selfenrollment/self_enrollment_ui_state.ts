import type { AutoEnrollmentModel } from '@/models/auto_enrollment_model';
import type { ContenuModel } from '@/models/contenu_model';
import { EvenementModel } from '@/models/evenement_model';
import type { ContenuDataItem } from '@/models/formulaire_model';
import { AutoEnrollmentRepository } from '@/resources/auto_enrollment_repository';
import { formBuilderConversionService } from '@/services/formbuilder/form_builder_conversion_service';
import { navigationService } from '@/services/navigation_service';
import { CommandRunner } from '@/ui/components/command_runner';
import type { TalvoIcon } from '@/ui/components/talvo_button';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { forwardArrow } from '@/ui/questionnaires/abstract_questionnaire_ui_state';
import { EvaluatedQuestionnaireUIState } from '@/ui/questionnaires/evaluated_questionnaire_ui_state';
import { PlainException } from '@/utils/talvo_exception';
import { TalvoLogger } from '@/utils/talvo_logger';
import { typedInputCommands } from '@/utils/typed_input_commands';
import type { TextKey } from '@/utils/text_key';

export interface SelfEnrollmentUIProps {
  /** The request, with the consent and the terms accepted on the screens before. */
  request: AutoEnrollmentModel;
}

/** An item that the patient fills: anything but titles, media, computed values and scores. */
export function isUserInput(item: ContenuDataItem): boolean {
  return item.type !== 'title' && item.type !== 'media' && item.displayFormat !== 'computed' && item.displayFormat !== 'calculatedscore';
}

/**
 * The public questionnaire of self-enrolment. Its trailing pages without inputs are its result
 * section: the request is posted on the way into it, or at the end for a form without one. A
 * failed post can be made again; one that succeeded is never made twice.
 */
export class SelfEnrollmentUIState extends EvaluatedQuestionnaireUIState<SelfEnrollmentUIProps> {
  protected readonly logger = new TalvoLogger('SelfEnrollmentUI');
  readonly autoEnrollmentRepository = new AutoEnrollmentRepository();
  /** The public questionnaire, once fetched and prepared. */
  questionnaire: ContenuModel | undefined;
  /** The server has taken the request. */
  dataSent = false;
  /** The post under way, which finishing waits for rather than posting again. */
  private sending: Promise<void> | undefined;
  private readonly command = new CommandRunner();

  override initState(): void {
    void this.loadForm();
  }

  async loadForm(): Promise<void> {
    let questionnaire: ContenuModel;
    try {
      questionnaire = await this.autoEnrollmentRepository.getQuestionnaire();
    } catch (error) {
      this.logger.error(`[loadForm] Completed with error ${String(error)}`);
      this.failLoad();
      return;
    }
    // The patient may have left while the questionnaire was on its way.
    if (!this.mounted) return;
    this.contentModelId = questionnaire.modeleContenuId ?? undefined;
    // A public questionnaire has no label of its own for a page that the definition lacks.
    if (!this.startEvaluation(questionnaire, '')) {
      this.failLoad();
      return;
    }
    this.setState(() => (this.questionnaire = questionnaire));
  }

  private failLoad(): void {
    if (!this.mounted) return;
    this.setState(() => (this.loadFailed = true));
    TalvoFlushBar.showErrorFetchData();
  }

  /** Whether some item of the pages, shown or hidden, is filled by the patient. */
  private hasUserInputs(pages: readonly ContenuDataItem[]): boolean {
    const models = new Set(pages.map((page) => page.model));
    return this.flatItems.some((item) => models.has(item.pageModel) && isUserInput(item));
  }

  /** Page `index` starts the result section: no input on it or after it, and one before it unless it is the first. */
  isFirstResultSectionPage(pages: readonly ContenuDataItem[], index: number): boolean {
    if (index < 0 || index >= pages.length || this.hasUserInputs(pages.slice(index))) return false;
    return index === 0 || this.hasUserInputs(pages.slice(index - 1));
  }

  getRightButtonText(pages: readonly ContenuDataItem[], index: number): TextKey {
    if (pages.length > 0 && index === pages.length - 1) return 'terminer';
    return pages.length > 0 && !this.isFirstResultSectionPage(pages, index + 1) ? 'next' : '_RESULTS_';
  }

  getRightButtonIcon(pages: readonly ContenuDataItem[], index: number): TalvoIcon | undefined {
    return this.getRightButtonText(pages, index) === 'next' ? forwardArrow() : undefined;
  }

  /** There is no way back from the results to the questions. */
  isLeftButtonVisible(pages: readonly ContenuDataItem[], index: number): boolean {
    return index >= 1 && !this.isFirstResultSectionPage(pages, index);
  }

  /** The way forward into the result section posts the request, while the patient reads the results. */
  override onPageChanged(pages: readonly ContenuDataItem[], newIndex: number, oldIndex: number): void {
    if (!this.dataSent && oldIndex < newIndex && this.isFirstResultSectionPage(pages, newIndex)) {
      this.sendData().catch((error: unknown) => this.reportSendFailure(error));
    }
    super.onPageChanged(pages, newIndex, oldIndex);
  }

  private reportSendFailure(error: unknown): void {
    this.logger.warning(`[SelfEnrollmentUIState][submit] Completed with error ${String(error)}`);
    // A patient who has left the questionnaire meanwhile is not told on another screen.
    if (this.mounted) TalvoFlushBar.showErrorPostData();
  }

  /** Posts the request once: a post under way is shared, and one the server took is not made again. */
  sendData(): Promise<void> {
    if (this.dataSent) return Promise.resolve();
    this.sending ??= typedInputCommands.around(() => this.post()).finally(() => (this.sending = undefined));
    return this.sending;
  }

  private async post(): Promise<void> {
    const questionnaire = this.questionnaire;
    if (!questionnaire) throw new PlainException('The questionnaire is not loaded');
    const answers = formBuilderConversionService.fromFormData(this.filteredItems, this.formData);
    if (answers === null) throw new PlainException('The answers cannot be converted');
    const request = this.props.request;
    request.evenement = new EvenementModel({ contenu: questionnaire, informationsDTO: JSON.stringify(answers) });
    await this.autoEnrollmentRepository.postManualIdentification(request);
    this.dataSent = true;
  }

  /**
   * Finishes behind the progress dialog, waiting for a post under way. Only a request the server
   * took leads back to the pre-login screen; a failure keeps the screen and its answers for another try.
   */
  async submit(): Promise<void> {
    if (this.command.isRunning || !this.questionnaire) return;
    this.settle();
    if (!this.dataSent && this.filteredItems.length > 0) {
      if (!this.formKey.validate()) {
        this.revealFirstRefusal();
        return;
      }
      this.formKey.save();
    }
    const outcome = await this.command.run('uploading', () => this.sendData(), {
      carriesTypedInput: true,
      success: () => TalvoFlushBar.showGreenPFC('successfully_sent'),
      failure: (error) => this.reportSendFailure(error),
    });
    if (outcome?.ok) void navigationService.pushReplacementNamed('/prelogin');
  }
}
