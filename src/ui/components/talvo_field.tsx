import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Box from '@mui/material/Box';
import type { ChangeEvent, HTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import { useLanguage } from '@/ui/language';
import { InputStatus, TypeField } from '@/models/enumerations';
import { translationsService } from '@/services/translations_service';
import type { TextKey } from '@/utils/text_key';
import { argbToCss, type Argb } from '@/theme/theme';
import { defaultFieldInsets, fieldPalette, insetsSx, outlinedFieldSx, type Insets } from '@/ui/components/field_palette';
import { useTalvoFormField, type TalvoFormField } from '@/ui/components/talvo_form';
import { useControllerText, type TextController } from '@/ui/components/text_controller';
import { ValidatedFieldState } from '@/ui/components/validated_field_state';
import { useUIState } from '@/ui/ui_state';

/** A rule of a field: the message to show under it, or nothing when the text passes. */
export type FieldValidator = (text: string) => string | null | undefined;

/** The keyboard the system shows. */
export type KeyboardType = NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>;

/** The keyboard's action key. */
export type TextInputAction = NonNullable<HTMLAttributes<HTMLInputElement>['enterKeyHint']>;

export interface TalvoFieldProps {
  /** The edited text, owned by the caller; without one the field keeps its own, from `defaultText`. */
  controller: TextController | undefined;
  fieldType: TypeField;
  validator: FieldValidator | undefined;
  defaultText?: string;
  /** False disables the input. */
  enabled?: boolean;
  inputType?: KeyboardType;
  /** Longer input is refused. */
  maxChar?: number;
  maxLines?: number;
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  onSaved?: (text: string) => void;
  padding?: Insets;
  /** Validates on every change and when the focus leaves. */
  passwordValidator?: boolean;
  /** Translation key of the hint. */
  placeholderText?: TextKey;
  prefixIcon?: ReactNode;
  radius?: number;
  textInputAction?: TextInputAction;
  /** Shows the status icon at the end of the field. */
  withIcon?: boolean;
  /** Translation key of the field's accessible name; the hint by default. */
  ariaLabel?: TextKey;
  autoComplete?: string;
}

/** The view at the end of a field, by its status and kind. */
export type InputIcon = 'check' | 'cross' | 'eye' | 'eyeSlash' | 'calendar';

/** Beyond this an HTML length limit is not honoured; such a field has no limit. */
const largestLengthLimit = 0x7fffffff;

/** The state of a `TalvoField`: its validation status, colours, mask and focus. */
export class TalvoTextField extends ValidatedFieldState<TalvoFieldProps> implements TalvoFormField {
  isObscured = true;
  lastValue: string | undefined;
  /** The text of a field without a controller. */
  ownText: string;

  constructor(props: TalvoFieldProps) {
    super(props);
    this.ownText = props.defaultText ?? '';
    this.setInputDetails();
  }

  get text(): string {
    return this.props.controller ? this.props.controller.text : this.ownText;
  }

  /** The caller's message for the text, or nothing; recolours the field when the status changes. */
  validator(text: string): string | undefined {
    return this.takeStatus(this.props.validator?.(text));
  }

  protected currentMessage(): string | undefined {
    return this.props.validator?.(this.text) ?? undefined;
  }

  save(): void {
    this.props.onSaved?.(this.text);
  }

  onFocusChange(focused: boolean): void {
    this.setState(() => {
      this.hasFocus = focused;
      this.borderColor = fieldPalette.neutral.border;
    });
    if (focused && this.inputStatus === InputStatus.none) {
      this.setState(() => (this.borderColor = fieldPalette.focused.border));
      return;
    }
    if (focused) return;
    if (this.props.passwordValidator) this.validator(this.lastValue ?? this.text);
    this.leave();
  }

  onEdit(text: string): void {
    if (this.props.controller) this.props.controller.text = text;
    else this.ownText = text;
    if (this.props.passwordValidator) {
      // Such a field is asked to judge the text as it is typed.
      this.judge();
      this.validator(text);
    }
    this.setState(() => {
      this.lastValue = text;
      this.inputStatus = InputStatus.none;
    });
    this.refreshShownMessage();
    this.props.onChanged?.(text);
  }

  toggleObscured(): void {
    this.setState(() => (this.isObscured = !this.isObscured));
  }

  getInputIcon(): InputIcon | undefined {
    if (this.inputStatus === InputStatus.valid) return 'check';
    if (this.inputStatus === InputStatus.invalid && this.judged) return 'cross';
    if (this.props.fieldType === TypeField.password) return this.isObscured ? 'eyeSlash' : 'eye';
    if (this.props.fieldType === TypeField.calendar) return 'calendar';
    return undefined;
  }

  /** The text is masked only in a password field. */
  get masked(): boolean {
    return this.props.fieldType === TypeField.password && this.isObscured;
  }

  /** While focused the field takes the focus fill, unless it recolours itself at every keystroke. */
  get shownFill(): Argb {
    return this.hasFocus && !this.props.passwordValidator ? fieldPalette.focused.fill : this.fillColor;
  }
}

const iconSx = { width: 24, height: 24 };

function statusIcon(icon: InputIcon): ReactNode {
  switch (icon) {
    case 'check':
      return <CheckCircle sx={{ ...iconSx, color: argbToCss(fieldPalette.valid.border) }} />;
    case 'cross':
      return <Cancel sx={{ ...iconSx, color: argbToCss(fieldPalette.invalid.border) }} />;
    case 'eye':
      return <Visibility sx={iconSx} />;
    case 'eyeSlash':
      return <VisibilityOff sx={iconSx} />;
    case 'calendar':
      return <CalendarMonth sx={iconSx} />;
  }
}

/** The status icon: a toggle of the mask in a password field, a plain picture elsewhere. */
function InputIconView({ state, icon }: { state: TalvoTextField; icon: InputIcon }) {
  const text = (key: TextKey) => translationsService.text(key);
  if (state.props.fieldType === TypeField.password && icon !== 'cross') {
    return (
      <IconButton
        aria-label={text(state.isObscured ? 'show_password' : 'hide_password')}
        aria-pressed={!state.isObscured}
        onClick={() => state.toggleObscured()}
        onMouseDown={(event) => event.preventDefault()}
        edge="end"
        sx={{ width: 48, height: 48 }}
      >
        {statusIcon(icon)}
      </IconButton>
    );
  }
  const label = icon === 'check' ? text('field_valid') : icon === 'cross' ? text('field_invalid') : undefined;
  return (
    <Box component="span" role={label ? 'img' : undefined} aria-label={label} aria-hidden={label ? undefined : true} sx={{ display: 'inline-flex', p: '12px' }}>
      {statusIcon(icon)}
    </Box>
  );
}

/**
 * The outlined text input of the application: it shows its last validation by colour
 * and, with `withIcon`, by an icon at its end, and masks a password behind an eye toggle.
 */
export function TalvoField(props: TalvoFieldProps) {
  useLanguage();
  const state = useUIState(() => new TalvoTextField(props), props);
  useTalvoFormField(state);
  const controllerText = useControllerText(props.controller);
  const value = controllerText ?? state.ownText;
  const { maxChar = 255, maxLines = 1, radius = 4, placeholderText, enabled, withIcon = false } = props;
  const text = (key: TextKey | undefined) => translationsService.text(key);
  const icon = withIcon ? state.getInputIcon() : undefined;
  const hint = text(placeholderText);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' && maxLines === 1) props.onFieldSubmitted?.(state.text);
  };

  return (
    <Box sx={{ width: '100%', boxSizing: 'border-box', ...insetsSx(props.padding ?? defaultFieldInsets) }}>
      <TextField
        value={value}
        onChange={(event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => state.onEdit(event.target.value)}
        onFocus={() => state.onFocusChange(true)}
        onBlur={() => state.onFocusChange(false)}
        onKeyDown={onKeyDown}
        disabled={enabled === false}
        type={state.masked ? 'password' : 'text'}
        placeholder={hint}
        multiline={maxLines > 1}
        rows={maxLines > 1 ? maxLines : undefined}
        error={state.errorText !== undefined}
        helperText={state.errorText}
        fullWidth
        sx={outlinedFieldSx(state.borderColor, state.shownFill, radius)}
        slotProps={{
          htmlInput: {
            'aria-label': text(props.ariaLabel ?? placeholderText) || undefined,
            maxLength: maxChar < largestLengthLimit ? maxChar : undefined,
            inputMode: props.inputType,
            enterKeyHint: props.textInputAction,
            autoComplete: props.autoComplete,
          },
          input: {
            startAdornment: props.prefixIcon ? <InputAdornment position="start">{props.prefixIcon}</InputAdornment> : undefined,
            endAdornment: icon ? <InputAdornment position="end">{<InputIconView state={state} icon={icon} />}</InputAdornment> : undefined,
          },
        }}
      />
    </Box>
  );
}
