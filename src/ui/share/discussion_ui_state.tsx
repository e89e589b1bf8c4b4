import type { DiscussionModel } from '@/models/messagerie_model';
import { MessagerieRepository } from '@/resources/messagerie_repository';
import { navigationService } from '@/services/navigation_service';
import { patientService } from '@/services/patient_service';
import { sessionStore } from '@/services/session_store';
import { translationsService } from '@/services/translations_service';
import { CommandRunner } from '@/ui/components/command_runner';
import { TalvoButton } from '@/ui/components/talvo_button';
import { showTalvoDialog } from '@/ui/components/talvo_dialog';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { TalvoFormController } from '@/ui/components/talvo_form';
import { TextController } from '@/ui/components/text_controller';
import { UIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

export interface DiscussionUIProps {
  discussion: DiscussionModel;
}

/** Takes the focus away from the reply field, which dismisses the on-screen keyboard. */
function dismissKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The thread's logic: the discussion shown, the reply and the close and archive commands. */
export class DiscussionUIState extends UIState<DiscussionUIProps> {
  private readonly logger = new TalvoLogger('DiscussionUI');
  readonly messagerieRepository = new MessagerieRepository();
  readonly command = new CommandRunner();
  readonly form = new TalvoFormController();
  /** What the patient types; it outlives every rebuild and is emptied only by a sent reply. */
  readonly replyController = new TextController();
  /** The discussion shown: the one opened, then the server's copy after each reply. */
  discussion: DiscussionModel;
  reply = '';
  /** Rises each time the list must show its last message: on opening and after a reply. */
  scrollToEnd = 1;

  constructor(props: DiscussionUIProps) {
    super(props);
    this.discussion = props.discussion;
  }

  override initState(): void {
    // The hub has just sent the read receipt; the server's count may not know it yet.
    this.setState(() => (sessionStore.openDiscussionUnreadCount = this.discussion.nbMessageNonLu ?? 0));
  }

  override dispose(): void {
    sessionStore.openDiscussionUnreadCount = 0;
  }

  get limitedAccess(): boolean {
    return patientService.limitedAccess;
  }

  /** A discussion can be answered while it is open, not archived, and the patient is in a pathway. */
  get showForm(): boolean {
    return this.discussion.ouvert === true && this.discussion.archived !== true && sessionStore.isUnderProtocol();
  }

  get showButtons(): boolean {
    return this.discussion.ouvert === true && sessionStore.isUnderProtocol();
  }

  readonly validateReply = (text: string): string | undefined => (text.trim() === '' ? translationsService.text('please_enter_some_text') : undefined);

  readonly onReplySaved = (text: string): void => {
    this.reply = text;
  };

  /** A refused reply keeps its text for another try. */
  readonly createMessage = async (): Promise<void> => {
    if (this.limitedAccess || this.command.isRunning || !this.form.validate()) return;
    this.form.save();
    dismissKeyboard();
    const outcome = await this.command.run('sending', () => this.messagerieRepository.createMessage(this.discussion.id, this.reply), {
      carriesTypedInput: true,
      failure: (error) => {
        this.logger.error(`[DiscussionUI][createMessage] Completed with error ${String(error)}`);
        TalvoFlushBar.showErrorPostData();
      },
    });
    if (!outcome?.ok) return;
    this.replyController.text = '';
    this.setState(() => {
      this.discussion = outcome.value;
      this.scrollToEnd++;
    });
  };

  readonly closeDiscussion = async (): Promise<void> => {
    if (this.limitedAccess) return;
    const confirmed = await showTalvoDialog<boolean>((close) => ({
      text: '_CONFIRM_MESSAGE_CLOSE_',
      upperButton: <TalvoButton text="validate_button" onPressed={() => close(true)} />,
      lowerButton: <TalvoButton text="cancel" modeRed onPressed={() => close(false)} />,
    }));
    if (confirmed === true) await this.validateCloseDiscussion();
  };

  readonly validateCloseDiscussion = async (): Promise<void> => {
    const outcome = await this.command.run('loading', () => this.messagerieRepository.closeDiscussion(this.discussion.id), {
      success: () => TalvoFlushBar.showGreenPFC('discussion_closed'),
      failure: (error) => this.failed('closeDiscussion', error),
    });
    if (outcome?.ok) void navigationService.pushReplacementNamed('/share');
  };

  readonly updateDiscussionArchiveStatus = async (archived: boolean): Promise<void> => {
    dismissKeyboard();
    if (this.limitedAccess) return;
    const outcome = await this.command.run('loading', () => this.messagerieRepository.updateDiscussionArchiveStatus(this.discussion.id, archived), {
      success: () => TalvoFlushBar.showGreenPFC(archived ? 'discussion_archived' : 'discussion_unarchived'),
      failure: (error) => this.failed('updateDiscussionArchiveStatus', error),
    });
    if (outcome?.ok) void navigationService.pushReplacementNamed('/share');
  };

  private failed(operation: string, error: unknown): void {
    this.logger.error(`[DiscussionUI][${operation}] Completed with error ${String(error)}`);
    TalvoFlushBar.showErrorPostData();
  }
}
