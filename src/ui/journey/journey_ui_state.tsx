import type { ReactNode } from 'react';
import { BehaviorSubject, combineLatest, type Subscription } from 'rxjs';
import { AlerteBloc } from '@/blocs/alerte_bloc';
import type { StreamEvent } from '@/blocs/bloc';
import { FormulaireBloc } from '@/blocs/formulaire_bloc';
import { ParcoursBloc } from '@/blocs/parcours_bloc';
import { AlerteModel } from '@/models/alerte_model';
import { ContenuModel } from '@/models/contenu_model';
import { FormulaireModel } from '@/models/formulaire_model';
import type { ProtocolModel } from '@/models/parcours_model';
import { navigationService } from '@/services/navigation_service';
import { sessionStore } from '@/services/session_store';
import { AlertUI } from '@/ui/alerts/alert_ui';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { TalvoPanelBody } from '@/ui/components/talvo_panel_body';
import { TalvoPanelController } from '@/ui/components/talvo_sliding_panel';
import { CommandRunner } from '@/ui/components/command_runner';
import { openContenu, openQuestionnaire } from '@/ui/home/home_page_state';
import type { HomeTaskItem } from '@/ui/home/home_task_ui_state';
import type { AnchorPoint } from '@/ui/journey/anchor_point';
import { FillAnchorPointUI } from '@/ui/journey/fill_anchor_point_ui';
import { JourneyTimeline, type JourneyAnswer } from '@/ui/journey/journey_timeline';
import { UIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

/** What the journey shows: nothing yet, a failed fetch, or the latest answer of its three streams. */
export type JourneyView = { readonly kind: 'waiting' } | { readonly kind: 'error' } | { readonly kind: 'answer'; readonly protocol: ProtocolModel };

export class JourneyUIState extends UIState<object> {
  private readonly logger = new TalvoLogger('JourneyUI');
  readonly parcoursBloc = new ParcoursBloc();
  readonly alerteBloc = new AlerteBloc();
  readonly formulaireBloc = new FormulaireBloc();
  readonly panelController = new TalvoPanelController();
  private readonly ackCommand = new CommandRunner();
  panelBody: ReactNode = <TalvoPanelBody content={null} />;
  /** True hides the bottom menu while the patient scrolls down the timeline. */
  readonly hideBottom = new BehaviorSubject(false);
  readonly timeline = new JourneyTimeline();
  view: JourneyView = { kind: 'waiting' };
  /** The items of each anchor's period, from the latest answer. */
  sections = new Map<AnchorPoint, HomeTaskItem[]>();
  /** Counts the answers, so that the cards of a new answer are new cards. */
  answerCount = 0;
  private lastOffset = 0;
  private lastViewportHeight = 0;
  private subscription: Subscription | undefined;

  override initState(): void {
    this.hideBottom.next(false);
    this.subscription = combineLatest([this.parcoursBloc.courant, this.alerteBloc.allAlertesCurrentPathway, this.formulaireBloc.formulairesQualite]).subscribe(
      ([protocol, alertes, formulaires]) => this.onAnswer(protocol, alertes, formulaires),
    );
    this.fetchAll();
  }

  private fetchAll(): void {
    void this.parcoursBloc.fetchCourant();
    void this.alerteBloc.fetchAllAlertesCurrentPathway();
    void this.formulaireBloc.fetchFormulairesQualite();
  }

  /** The journey's requests again, after the fetch-error message. */
  readonly retry = (): void => {
    this.setState(() => (this.view = { kind: 'waiting' }));
    this.fetchAll();
  };

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.parcoursBloc.dispose();
    this.alerteBloc.dispose();
    this.formulaireBloc.dispose();
    this.hideBottom.complete();
  }

  private onAnswer(protocol: ProtocolModel, alertes: StreamEvent<AlerteModel[]>, formulaires: StreamEvent<FormulaireModel[]>): void {
    if (alertes.kind === 'E' || formulaires.kind === 'E') {
      this.logger.warning(`[initData] Completed with error ${String(alertes.kind === 'E' ? alertes.error : formulaires.kind === 'E' && formulaires.error)}`);
      this.setState(() => (this.view = { kind: 'error' }));
      return;
    }
    if (protocol.isError) {
      // Without a pathway held there is no last pathway to show in place of the answer.
      const failed = !sessionStore.patient?.dernierParcours;
      this.setState(() => (this.view = failed ? { kind: 'error' } : { kind: 'answer', protocol }));
      return;
    }
    const answer: JourneyAnswer = { protocol, alertes: [...alertes.value], formulaires: formulaires.value };
    const items = this.timeline.initData(answer);
    this.setState(() => {
      this.sections = this.timeline.assign(items);
      this.answerCount++;
      this.view = { kind: 'answer', protocol };
    });
  }

  /**
   * The scroll of the timeline: down hides the bottom menu, up or back at the top shows it.
   * A move that comes with a new height of the list is the layout's own (the menu's room
   * given back, near the end of the list), not the patient's: it changes nothing.
   */
  readonly onScroll = (offset: number, viewportHeight = this.lastViewportHeight): void => {
    const resized = viewportHeight !== this.lastViewportHeight;
    this.lastViewportHeight = viewportHeight;
    const towardsEnd = offset > this.lastOffset;
    this.lastOffset = offset;
    if (!resized) {
      if (towardsEnd && !this.hideBottom.value) this.hideBottom.next(true);
      else if (!towardsEnd && this.hideBottom.value) this.hideBottom.next(false);
    }
    if (offset <= 0 && this.hideBottom.value) this.hideBottom.next(false);
  };

  readonly onExpansionChanged = (anchor: AnchorPoint, expanded: boolean): void => {
    this.setState(() => (anchor.expanded = expanded));
    this.hideBottom.next(false);
  };

  /** A completed panel shows a new journey, which fetches everything again. */
  readonly refreshState = (): void => {
    void navigationService.pushNamed('/journey');
  };

  readonly onTapTile = (item: HomeTaskItem): void => {
    let body: ReactNode | undefined;
    if (item instanceof AlerteModel) body = <AlertUI alert={item} panelController={this.panelController} onAck={this.ack} />;
    else if (item instanceof FormulaireModel) openQuestionnaire(item);
    else if (item instanceof ContenuModel) body = openContenu(item, '/journey', this.panelController, this.refreshState);
    if (body === undefined) return;
    this.openPanel(body);
  };

  readonly openAnchorPoint = (anchor: AnchorPoint): void => {
    this.openPanel(<FillAnchorPointUI key={`${anchor.id ?? ''}-${anchor.name ?? ''}`} anchorPoint={anchor} panelController={this.panelController} onDone={this.refreshState} />);
  };

  private openPanel(body: ReactNode): void {
    this.setState(() => (this.panelBody = body));
    void this.panelController.open();
  }

  /** Acknowledges the alert behind the progress dialog; a refusal leaves the panel open. */
  readonly ack = async (alert: AlerteModel): Promise<boolean> => {
    const outcome = await this.ackCommand.run('loading', () => this.alerteBloc.ack(alert));
    if (!outcome) return false;
    if (!outcome.ok || !outcome.value) {
      TalvoFlushBar.showErrorPostDataPFC();
      return false;
    }
    TalvoFlushBar.showGreenPFC('alert_acquit');
    this.refreshState();
    this.panelController.close();
    return true;
  };
}
