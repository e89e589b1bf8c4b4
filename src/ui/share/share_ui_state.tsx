import type { Subscription } from 'rxjs';
import type { StreamEvent } from '@/blocs/bloc';
import { MessagerieBloc } from '@/blocs/messagerie_bloc';
import { PatientBloc } from '@/blocs/patient_bloc';
import { GroupeChannel } from '@/models/enumerations';
import type { GroupeModel } from '@/models/establishment_model';
import type { DiscussionModel } from '@/models/messagerie_model';
import { MessagerieRepository } from '@/resources/messagerie_repository';
import { navigationService } from '@/services/navigation_service';
import { patientService } from '@/services/patient_service';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { CommandRunner } from '@/ui/components/command_runner';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { TalvoFormController } from '@/ui/components/talvo_form';
import { TalvoPanelController } from '@/ui/components/talvo_sliding_panel';
import { TextController } from '@/ui/components/text_controller';
import { DiscussionUI } from '@/ui/share/discussion_ui';
import { UIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

type Discussions = StreamEvent<DiscussionModel[]> | null;

/** The hub's logic: the establishment's channels, the three lists of discussions and a new conversation. */
export class ShareUIState extends UIState<object> {
  private readonly logger = new TalvoLogger('ShareUI');
  readonly messagerieBloc = new MessagerieBloc();
  readonly patientBloc = new PatientBloc();
  readonly panelController = new TalvoPanelController();
  readonly form = new TalvoFormController();
  readonly subjectController = new TextController();
  readonly messageController = new TextController();
  /** Sends the read receipts only. */
  private readonly messagerieRepository = new MessagerieRepository();
  readonly command = new CommandRunner();
  subject = '';
  message = '';
  /** Undefined while the establishment is loading. */
  establishment: StreamEvent<GroupeModel> | undefined;
  opened: Discussions = null;
  archived: Discussions = null;
  closed: Discussions = null;
  private readonly subscriptions: Subscription[] = [];

  override initState(): void {
    // The establishment's stream publishes only to those already listening.
    this.subscriptions.push(
      this.patientBloc.etablissementSanteSuivi.subscribe((event) => this.setState(() => (this.establishment = event))),
      this.messagerieBloc.openedWithMessages.subscribe((event) => this.setState(() => (this.opened = event))),
      this.messagerieBloc.archivedWithMessages.subscribe((event) => this.setState(() => (this.archived = event))),
      this.messagerieBloc.closedWithMessages.subscribe((event) => this.setState(() => (this.closed = event))),
    );
    void this.messagerieBloc.fetchTousWithMessages();
    void this.patientBloc.fetchEtablissementSanteSuivi();
  }

  override dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.patientBloc.dispose();
    this.messagerieBloc.dispose();
  }

  get limitedAccess(): boolean {
    return patientService.limitedAccess;
  }

  get isUnderProtocol(): boolean {
    return sessionStore.isUnderProtocol();
  }

  /** Whether the establishment, once it has arrived, has the channel switched on. */
  hasChannel(channel: GroupeChannel): boolean {
    return this.establishment?.kind === 'N' && (this.establishment.value.channelsActives ?? []).includes(channel);
  }

  /** The number of discussions of a list; 0 before it arrives and after a failed fetch. */
  static count(list: Discussions): number {
    return list?.kind === 'N' ? list.value.length : 0;
  }

  share(): void {
    void navigationService.pushReplacementNamed('/sharedocument');
  }

  contacts(): void {
    void navigationService.pushReplacementNamed('/mycontact');
  }

  call(): void {
    void navigationService.pushReplacementNamed('/resquestacall');
  }

  /** The thread in place of the hub; only an open discussion's unread messages are marked read. */
  openDiscussion(discussion: DiscussionModel, sendReadReceipt: boolean): void {
    void navigationService.pushReplacement(<DiscussionUI discussion={discussion} />);
    if (sendReadReceipt) void this._asyncHandleMessagelus(discussion);
  }

  async _asyncHandleMessagelus(discussion: DiscussionModel): Promise<void> {
    if ((discussion.nbMessageNonLu ?? 0) <= 0) return;
    try {
      await this.messagerieRepository.messagesLus(discussion.id);
    } catch (error) {
      // The messages stay unread on the server and count again at the next fetch.
      this.logger.warning(`[_asyncHandleMessagelus] Completed with error ${String(error)}`);
    }
  }

  open_popup(): void {
    if (this.limitedAccess) return;
    void this.panelController.open();
  }

  /** The panel and what was typed stay for the next opening. */
  readonly cancel = (): void => this.panelController.close();

  readonly validateText = (text: string): string | undefined => (text.trim() === '' ? translationsService.text('please_enter_some_text') : undefined);

  readonly onSubjectSaved = (text: string): void => {
    this.subject = text;
  };

  readonly onMessageSaved = (text: string): void => {
    this.message = text;
  };

  /** A refusal keeps the panel open with what was typed. */
  readonly createDiscussion = async (): Promise<void> => {
    if (this.command.isRunning || !this.form.validate()) return;
    this.form.save();
    const outcome = await this.command.run('sending', () => new MessagerieRepository().createDiscussion(this.subject, this.message), {
      carriesTypedInput: true,
      success: () => TalvoFlushBar.showGreenPFC('discussion_added'),
      failure: (error) => {
        this.logger.error(`[createDiscussion] Completed with error ${String(error)}`);
        TalvoFlushBar.showErrorPostData();
      },
    });
    if (!outcome?.ok) return;
    navigationService.pop();
    void navigationService.pushReplacementNamed('/share');
  };
}
