import { InputStatus } from '@/models/enumerations';
import type { Argb } from '@/theme/theme';
import { fieldPalette, statusColors } from '@/ui/components/field_palette';
import { UIState } from '@/ui/ui_state';

/**
 * The state of a field coloured by its last validation: its status, colours, focus and message.
 * A field is judged once it has been left or its form sent: before that, a refusal shows
 * neither its message nor its colours, so that an empty form does not open in red.
 */
export abstract class ValidatedFieldState<P> extends UIState<P> {
  inputStatus: InputStatus = InputStatus.none;
  borderColor: Argb = fieldPalette.neutral.border;
  fillColor: Argb = fieldPalette.neutral.fill;
  hasFocus = false;
  judged = false;
  /** The message shown under the field since the last validation of the form. */
  errorText: string | undefined;

  /** The caller's message for the value the field holds now, without recolouring it. */
  protected abstract currentMessage(): string | undefined;

  /** Judges the value the field holds now, recolouring it. */
  validate(): boolean {
    return this.validateValue(this.takeStatus(this.currentMessage()));
  }

  setInputDetails(): void {
    const colors = statusColors(this.inputStatus === InputStatus.invalid && !this.judged ? InputStatus.none : this.inputStatus);
    this.borderColor = colors.border;
    this.fillColor = colors.fill;
  }

  /** Takes the status of a rule's answer, recolouring the field when it changes, and gives the answer back. */
  protected takeStatus(message: string | null | undefined): string | undefined {
    const answer = message ?? undefined;
    const status = answer === undefined ? InputStatus.valid : InputStatus.invalid;
    if (status !== this.inputStatus) {
      this.setState(() => {
        this.inputStatus = status;
        this.setInputDetails();
      });
    }
    return answer;
  }

  /** The form's validation of the field's value: the message goes under a judged field. */
  protected validateValue(message: string | undefined): boolean {
    this.setState(() => (this.errorText = this.judged ? message : undefined));
    return message === undefined;
  }

  /** The form is being sent: from now on the field shows what its validation finds. */
  judge(): void {
    if (this.judged) return;
    this.setState(() => {
      this.judged = true;
      this.setInputDetails();
    });
  }

  /**
   * Leaving the field judges it: a refusal of what it holds shows, a passing value clears
   * the message. A refusal without words speaks of the whole form (a checklist, a second
   * entry that must match) and waits for the send.
   */
  protected leave(): void {
    this.judge();
    const message = this.currentMessage();
    if (message === '') return;
    if (message !== undefined) this.takeStatus(message);
    this.setState(() => (this.errorText = message));
  }

  /** An edit of a judged field that shows a message brings that message up to date. */
  protected refreshShownMessage(): void {
    if (this.judged && this.errorText !== undefined) this.setState(() => (this.errorText = this.currentMessage()));
  }
}
