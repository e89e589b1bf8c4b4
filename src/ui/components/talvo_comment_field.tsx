/*
 * Draws a single-line text input whose text lives in the caller's controller, not in the
 * component. An edit is written to the controller, and the input shows the value read back from it
 * on the next render. The state object adds just the message of the last validation and is handed
 * to the surrounding form, through which the field is checked and saved. Both steps read the
 * controller's current text.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { useLanguage } from '@/ui/language';
import { translationsService } from '@/services/translations_service';
import { argbToCss } from '@/theme/theme';
import { fieldHintStyle, fieldTextStyle, primaryColor } from '@/ui/components/field_palette';
import type { FieldValidator } from '@/ui/components/talvo_field';
import { useTalvoFormField, type TalvoFormField } from '@/ui/components/talvo_form';
import { useControllerText, type TextController } from '@/ui/components/text_controller';
import { UIState, useUIState } from '@/ui/ui_state';
import type { TextKey } from '@/utils/text_key';

export interface TalvoCommentFieldProps {
  controller: TextController;
  onSaved?: (text: string) => void;
  validator?: FieldValidator;
  /** Translation key of the hint, also the field's accessible name. */
  placeholderText: TextKey;
  /** An icon element, drawn in the brand colour. */
  leadingIcon: ReactNode;
}

/**
 * Limits what the user can type, counted in UTF-16 code units as browsers do; text that code puts
 * in the controller is not cut to it.
 */
const maxLength = 255;

class TalvoCommentFieldState extends UIState<TalvoCommentFieldProps> implements TalvoFormField {
  /**
   * Undefined means no error. An edit does not clear it, so a message stays until the next
   * validate().
   */
  errorText: string | undefined;

  validate(): boolean {
    // A null from the validator becomes undefined, since the result and the red state both test
    // for undefined alone. An empty string still counts as an error, shown without words.
    const message = this.props.validator?.(this.props.controller.text) ?? undefined;
    this.setState(() => (this.errorText = message));
    return message === undefined;
  }

  save(): void {
    this.props.onSaved?.(this.props.controller.text);
  }

  onEdit(text: string): void {
    this.props.controller.text = text;
  }
}

/** A borderless input with a leading icon, for a short free text. */
export function TalvoCommentField(props: TalvoCommentFieldProps) {
  useLanguage();
  const state = useUIState(() => new TalvoCommentFieldState(props), props);
  useTalvoFormField(state);
  // React would treat an input with an undefined value as uncontrolled, so a missing text becomes
  // an empty one.
  const value = useControllerText(props.controller) ?? '';
  const hint = translationsService.text(props.placeholderText);
  return (
    <Box sx={{ width: '100%', boxSizing: 'border-box', paddingInlineStart: '16px', paddingInlineEnd: '16px', paddingTop: '33px' }}>
      <TextField
        variant="standard"
        fullWidth
        value={value}
        onChange={(event) => state.onEdit(event.target.value)}
        placeholder={hint}
        error={state.errorText !== undefined}
        helperText={state.errorText}
        sx={{
          '& .MuiInputBase-root': fieldTextStyle,
          '& .MuiInputBase-input': { padding: '10px', minHeight: '28px', boxSizing: 'content-box' },
          '& .MuiInputBase-input::placeholder': fieldHintStyle,
        }}
        slotProps={{
          htmlInput: { 'aria-label': hint, maxLength, enterKeyHint: 'done' },
          input: {
            disableUnderline: true,
            startAdornment: (
              <InputAdornment position="start" sx={{ color: argbToCss(primaryColor()), py: '10px', height: 'auto', maxHeight: 'none' }}>
                {props.leadingIcon}
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
