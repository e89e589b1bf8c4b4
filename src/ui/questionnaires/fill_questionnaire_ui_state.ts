import type { AbstractFormulaireModel, ContenuDataItem } from '@/models/formulaire_model';
import { EvenementRepository } from '@/resources/evenement_repository';
import { navigationService } from '@/services/navigation_service';
import type { TalvoIcon } from '@/ui/components/talvo_button';
import { CommandRunner } from '@/ui/components/command_runner';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { forwardArrow } from '@/ui/questionnaires/abstract_questionnaire_ui_state';
import { EvaluatedQuestionnaireUIState } from '@/ui/questionnaires/evaluated_questionnaire_ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';
import type { TextKey } from '@/utils/text_key';

export interface FillQuestionnaireUIProps {
  /** The questionnaire to fill: a content of the pathway or a quality form. */
  content: AbstractFormulaireModel;
}

/**
 * The state of the questionnaire filling screen: the form prepared from the content, its
 * re-evaluation once the input pauses, and the sending of the shown answers.
 */
export class FillQuestionnaireUIState extends EvaluatedQuestionnaireUIState<FillQuestionnaireUIProps> {
  protected readonly logger = new TalvoLogger('FillQuestionnaireUI');
  readonly evenementRepository = new EvenementRepository();
  private readonly command = new CommandRunner();

  constructor(props: FillQuestionnaireUIProps) {
    super(props);
    this.loadFailed = !this.startEvaluation(props.content);
  }

  override initState(): void {
    if (this.loadFailed) TalvoFlushBar.showErrorFetchDataPFC();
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
