import { navigationService } from '@/services/navigation_service';
import { sessionStore } from '@/services/session_store';
import { TalvoButton } from '@/ui/components/talvo_button';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import { SessionEndedException } from '@/utils/talvo_exception';
import type { TextKey } from '@/utils/text_key';
import { typedInputCommands } from '@/utils/typed_input_commands';

export type CommandOutcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export interface CommandOptions<T> {
  /** What the patient is told once the progress dialog has closed. */
  readonly success?: (value: T) => void;
  readonly failure?: (error: unknown) => void;
  /**
   * The command sends what the patient typed: any refusal leaves him on the screen, which
   * keeps it, with the red bar, and the reroutes wait for the next request that reads.
   */
  readonly carriesTypedInput?: boolean;
}

/**
 * Runs a screen's command behind the blocking progress dialog. The dialog closes alone,
 * so that the screen or panel under it stays as it was after a refusal and the patient
 * can try again; while a run is under way a second tap sends nothing. A command carrying
 * typed input that met the end of the session tells the patient so on the screen he was
 * on, and only then goes to the sign-in screen.
 */
export class CommandRunner {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  /** Undefined when a run is already under way: the request was not sent again. */
  async run<T>(progressKey: TextKey, request: () => Promise<T>, options: CommandOptions<T> = {}): Promise<CommandOutcome<T> | undefined> {
    if (this.running) return undefined;
    this.running = true;
    const dialog = TalvoProgressIndicator.showCircular(progressKey);
    let outcome: CommandOutcome<T>;
    try {
      outcome = { ok: true, value: await (options.carriesTypedInput ? typedInputCommands.around(request) : request()) };
    } catch (error) {
      outcome = { ok: false, error };
    } finally {
      this.running = false;
      dialog.close();
    }
    if (outcome.ok) {
      options.success?.(outcome.value);
    } else if (outcome.error instanceof SessionEndedException) {
      await announceSessionEnd();
    } else {
      options.failure?.(outcome.error);
    }
    return outcome;
  }
}

async function announceSessionEnd(): Promise<void> {
  // Loaded when needed: the sign-in screen on the first page runs its commands here too.
  const { showTalvoDialog } = await import('@/ui/components/talvo_dialog');
  await showTalvoDialog((close) => ({
    text: 'you_are_deconnected',
    upperButton: null,
    lowerButton: <TalvoButton text="catcher_dialog_continue" onPressed={() => close()} />,
  }));
  await navigationService.sessionExpired();
}

/**
 * A save answered "ExpiredSessionException": the device forgets the session, as at every
 * end of one, and the sign-in screen shows "auto_logout_msg" instead of its own farewell.
 */
export function tellExpiredSession(): void {
  void navigationService.sessionExpired();
  sessionStore.justDisconnected = false;
  TalvoFlushBar.showRed('auto_logout_msg');
}
