import { navigationService } from '@/services/navigation_service';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import type { TextKey } from '@/utils/text_key';

export type CommandOutcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/**
 * The command of a slide-up panel, run behind the blocking progress dialog. The dialog
 * is closed alone, so that the panel under it stays open after a refusal and the patient
 * can try again; while a run is under way a second tap sends nothing.
 */
export class PanelCommand {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /** Undefined when a run is already under way; the request was not sent again. */
  async run<T>(progressKey: TextKey, request: () => Promise<T>): Promise<CommandOutcome<T> | undefined> {
    if (this.running) return undefined;
    this.running = true;
    TalvoProgressIndicator.showCircular(progressKey);
    let outcome: CommandOutcome<T>;
    try {
      outcome = { ok: true, value: await request() };
    } catch (error) {
      outcome = { ok: false, error };
    } finally {
      this.running = false;
    }
    closeProgressDialog();
    return outcome;
  }
}

/**
 * Closes the progress dialog, the top entry while a command runs, and leaves the panel
 * under it. A command whose failure sent the user to another screen left no entry above
 * that screen, so nothing more is removed.
 */
export function closeProgressDialog(): void {
  navigationService.navigatorKey.currentState?.pop();
}
