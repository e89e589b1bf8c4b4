import { InputStatus } from '@/models/enumerations';
import type { Argb } from '@/theme/theme';
import { fieldPalette, statusColors } from '@/ui/components/field_palette';
import { UIState } from '@/ui/ui_state';

/** The state of a field coloured by its last validation: its status, colours, focus and message. */
export abstract class ValidatedFieldState<P> extends UIState<P> {
  inputStatus: InputStatus = InputStatus.none;
  borderColor: Argb = fieldPalette.neutral.border;
  fillColor: Argb = fieldPalette.neutral.fill;
  hasFocus = false;
  /** The message shown under the field since the last validation of the form. */
  errorText: string | undefined;

  setInputDetails(): void {
    const colors = statusColors(this.inputStatus);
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

  /** The form's validation of the field's value: the message goes under the field. */
  protected validateValue(message: string | undefined): boolean {
    this.setState(() => (this.errorText = message));
    return message === undefined;
  }
}
