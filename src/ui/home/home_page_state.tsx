import type { ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { ContenuBloc } from '@/blocs/contenu_bloc';
import { ParcoursBloc } from '@/blocs/parcours_bloc';
import { ContenuModel } from '@/models/contenu_model';
import { FormatContenu, OrigineContenu, SpecificityContenu } from '@/models/enumerations';
import type { TodoListModel } from '@/models/evenement_model';
import type { AbstractFormulaireModel } from '@/models/formulaire_model';
import type { ProtocolModel } from '@/models/parcours_model';
import { contenuService } from '@/services/contenu_service';
import { navigationService } from '@/services/navigation_service';
import { TalvoPanelBody } from '@/ui/components/talvo_panel_body';
import { TalvoPanelController } from '@/ui/components/talvo_sliding_panel';
import { TaskTreatmentUI } from '@/ui/folder/task_treatment_ui';
import type { HomeTaskItem } from '@/ui/home/home_task_ui_state';
import { FillMeasureUI } from '@/ui/measures/fill_measure_ui';
import { FillQuestionnaireUI } from '@/ui/questionnaires/fill_questionnaire_ui';
import { AnalysisUI } from '@/ui/records/analysis_ui';
import { UIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

/** The home's to-do request as the task sheet follows it. */
export type TodoRequestState =
  | { readonly kind: 'none' }
  | { readonly kind: 'pending' }
  | { readonly kind: 'answered'; readonly todoList: TodoListModel; readonly version: number }
  | { readonly kind: 'failed' };

/** Whether a pathway record stands for a followed pathway. */
export function isFollowed(protocol: ProtocolModel | undefined): boolean {
  return protocol !== undefined && !protocol.isError && protocol.underProtocol;
}

const questionnaireFormats: readonly string[] = [FormatContenu.QUESTIONNAIRE, FormatContenu.SCREENING];

/** The questionnaire screen in place of the current one. */
export function openQuestionnaire(content: AbstractFormulaireModel): void {
  void navigationService.pushReplacement(<FillQuestionnaireUI content={content} />);
}

/** The arguments of the content page for a content to read, whose reading fulfils its next occurrence. */
export function cmsArguments(contenu: ContenuModel, backRoute: string): Record<string, unknown> {
  return {
    origine: OrigineContenu.CMS_CONTENT_ID,
    data: contenu.id,
    title: contenu.name,
    backRoute,
    toValidate: true,
    nextPlanificationEffectiveId: contenu.nextPlanificationEffective?.id ?? null,
  };
}

/**
 * What a tap on a content opens, from a screen that owns a sliding panel: a panel body for the
 * panel (undefined when the content opens a screen of its own, or nothing).
 */
export function openContenu(contenu: ContenuModel, backRoute: string, panel: TalvoPanelController, onDone: () => void): ReactNode | undefined {
  switch (contenu.specificite) {
    case SpecificityContenu.TASK:
    case SpecificityContenu.TREATMENT:
      return <TaskTreatmentUI contenu={contenu} panelController={panel} onDone={onDone} />;
    case SpecificityContenu.ANALYZE:
      return <AnalysisUI contenuId={contenu.id ?? 0} planifId={contenu.nextPlanificationEffective?.id ?? null} panelController={panel} onDone={onDone} />;
    case SpecificityContenu.MEASURE:
      void navigationService.pushReplacement(<FillMeasureUI contenu={contenu} />);
      return undefined;
    case SpecificityContenu.DEFAULT:
      if (contenu.formatContenu !== null && questionnaireFormats.includes(contenu.formatContenu)) {
        openQuestionnaire(contenu);
      } else if (contenu.formatContenu === FormatContenu.CMS) {
        void navigationService.pushNamedWithMap('/cms', cmsArguments(contenu, backRoute));
      }
      return undefined;
    default:
      return undefined;
  }
}

/** The home: the pathway, the to-do list of the server and the panel of the task last tapped. */
export class HomePageState extends UIState<object> {
  private readonly logger = new TalvoLogger('HomePage');
  readonly contenuBloc = new ContenuBloc();
  readonly parcoursBloc = new ParcoursBloc();
  readonly panelController = new TalvoPanelController();
  panelItem: ContenuModel | undefined;
  panelBody: ReactNode | undefined;
  /** The last answer of the pathway stream; undefined until it answers. */
  protocol: ProtocolModel | undefined;
  todo: TodoRequestState = { kind: 'none' };
  private answers = 0;
  private subscription: Subscription | undefined;

  override initState(): void {
    this.subscription = this.parcoursBloc.courant.subscribe((protocol) => this.onProtocol(protocol));
    void this.parcoursBloc.fetchCourant();
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.parcoursBloc.dispose();
    this.contenuBloc.dispose();
  }

  get pathwayAnswered(): boolean {
    return this.protocol !== undefined;
  }

  get followed(): boolean {
    return isFollowed(this.protocol);
  }

  /** The to-do list is asked for once per pathway answer, not at each build: a new home asks again after a command. */
  private onProtocol(protocol: ProtocolModel): void {
    this.setState(() => (this.protocol = protocol));
    if (isFollowed(protocol)) this.fetchTodoList(protocol.parcours?.id ?? null);
  }

  private fetchTodoList(parcoursId: number | null): void {
    void this.contenuBloc.fetchTodoList(parcoursId);
    const request = this.contenuBloc.todoListFuture;
    if (!request) return;
    this.setState(() => (this.todo = { kind: 'pending' }));
    request.then(
      (todoList) => {
        // Only the answer of the latest request is shown.
        if (request !== this.contenuBloc.todoListFuture) return;
        contenuService.processTodoList(todoList.todoList);
        this.setState(() => (this.todo = { kind: 'answered', todoList, version: ++this.answers }));
      },
      (error: unknown) => {
        if (request !== this.contenuBloc.todoListFuture) return;
        this.logger.warning(`[fetchTodoList] Completed with error ${String(error)}`);
        this.setState(() => (this.todo = { kind: 'failed' }));
      },
    );
  }

  /** A completed panel shows the home anew, alone in the stack, which fetches a new to-do list. */
  readonly refresh = (): void => {
    void navigationService.pushNamedAndRemoveUntil('/home');
  };

  readonly onTapTile = (item: HomeTaskItem): void => {
    if (!(item instanceof ContenuModel)) return;
    const body = openContenu(item, '/home', this.panelController, this.refresh);
    if (body === undefined) return;
    this.setState(() => {
      this.panelItem = item;
      this.panelBody = body;
    });
    void this.panelController.open();
  };

  clickQuestionnaire(contenu: ContenuModel): void {
    openQuestionnaire(contenu);
  }

  get popupWidget(): ReactNode {
    return this.panelItem && this.panelBody ? this.panelBody : <TalvoPanelBody content={null} />;
  }
}
