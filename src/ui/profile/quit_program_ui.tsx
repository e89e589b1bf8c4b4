import { navigationService } from '@/services/navigation_service';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { FollowUpStopDialog, FollowUpStopUIState } from '@/ui/profile/follow_up_stop_dialog';
import { useUIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

/** Leaving the programme: once the server has stopped the follow-up, the patient is signed out. */
export class QuitProgramUIState extends FollowUpStopUIState {
  protected readonly logger = new TalvoLogger('QuitProgramUI');
  protected readonly tag = '[QuitProgramUI][quitProgram]';

  quitProgram(): Promise<void> {
    return this.stopFollowUp();
  }

  confirm(): Promise<void> {
    return this.quitProgram();
  }

  protected stopped(): void {
    TalvoFlushBar.showGreen('_tracking_stop_success_');
    void navigationService.logout();
  }
}

/** The leave-the-programme dialog, shown above the profile menu. */
export function QuitProgramUI() {
  const s = useUIState(() => new QuitProgramUIState({}));
  return <FollowUpStopDialog s={s} texts={{ title: 'quit_program', message: 'text_quit_program', confirm: 'quit_program' }} />;
}
