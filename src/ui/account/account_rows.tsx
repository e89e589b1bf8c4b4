import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { TranslationType, TypeField } from '@/models/enumerations';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import type { MyAccountUIState } from '@/ui/account/my_account_ui_state';
import { kitColors, kitFonts } from '@/ui/components/talvo_button';
import { getTranslationByFormattingValueAsKey, TalvoDropdownField, type DropdownValidator } from '@/ui/components/talvo_dropdown_field';
import { TalvoField, type FieldValidator, type KeyboardType } from '@/ui/components/talvo_field';
import { TalvoPhoneField, type PhoneNumberValidator } from '@/ui/components/talvo_phone_field';
import { useControllerText, type TextController } from '@/ui/components/text_controller';
import type { TextKey } from '@/utils/text_key';

const text = (key: TextKey) => translationsService.text(key);

/** A row's label: small, bold, light grey. */
export function RowLabel({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <Box id={id} sx={{ fontFamily: cabinFamily, fontSize: 15, fontWeight: 700, color: argbToCss(0xff757575), pt: '14px', px: '10px' }}>
      {children}
    </Box>
  );
}

/** A value as the server or the patient wrote it, in its own direction, aligned with its label. */
export function RowValue({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ fontFamily: cabinFamily, fontSize: 17, color: '#000000', px: '10px', pt: '4px', overflowWrap: 'anywhere' }}>
      <bdi>{children}</bdi>
    </Box>
  );
}

export function SectionTitle({ label }: { label: TextKey }) {
  return (
    <Box component="h3" sx={{ ...kitFonts().sectionTitleStyle, m: 0, pt: '24px', px: '10px', width: '100%' }}>
      {text(label)}
    </Box>
  );
}

/** A label and its value, shown only when the value is not empty. */
export function ValuePair({ label, value }: { label: TextKey; value: string | null | undefined }) {
  if (!value) return null;
  return (
    <>
      <RowLabel>{text(label)}</RowLabel>
      <RowValue>{value}</RowValue>
    </>
  );
}

/** A value's text in view mode: the value itself, or its translation by the pattern. */
export function shownValue(value: string, translationPattern: boolean, translationType: TranslationType = TranslationType.TEXT): string {
  if (value === '' || !translationPattern) return value;
  return getTranslationByFormattingValueAsKey(value, true, translationType);
}

export interface TextRowProps {
  s: MyAccountUIState;
  label: TextKey;
  controller: TextController;
  readOnly?: boolean;
  validator?: FieldValidator;
  /** False hides the row, and its check with it. */
  visible?: boolean;
  inputType?: KeyboardType;
  /** Shown in view mode even when empty. */
  always?: boolean;
}

/** A text row: a field in edit mode, the text in view mode, where an empty value hides the whole row. */
export function TextRow({ s, label, controller, readOnly = false, validator, visible = true, inputType, always = false }: TextRowProps) {
  const value = useControllerText(controller) ?? '';
  if (!visible || (!s.isEditing && !always && value === '')) return null;
  return (
    <Box>
      <RowLabel>{text(label)}</RowLabel>
      {s.isEditing && !readOnly ? (
        <TalvoField controller={controller} fieldType={TypeField.text} validator={validator} inputType={inputType} textInputAction="done" ariaLabel={label} onChanged={s.changed} />
      ) : (
        <RowValue>{value}</RowValue>
      )}
    </Box>
  );
}

export interface DropdownRowProps {
  s: MyAccountUIState;
  label: TextKey;
  controller: TextController;
  items: readonly string[];
  translationPattern: boolean;
  translationType?: TranslationType;
  filter?: boolean;
  filterSearchEmpty?: TextKey;
  filterSearchPlaceholder?: TextKey;
  readOnly?: boolean;
  isLangageField?: boolean;
  validator?: DropdownValidator;
  /** Shown in view mode even when empty. */
  always?: boolean;
}

/** A choice row: a dropdown in edit mode, the chosen value's text in view mode. */
export function DropdownRow(props: DropdownRowProps) {
  const { s, label, controller, translationPattern, translationType = TranslationType.TEXT, readOnly = false, always = false } = props;
  const value = useControllerText(controller) ?? '';
  if (!s.isEditing && !always && value === '') return null;
  return (
    <Box>
      <RowLabel>{text(label)}</RowLabel>
      {s.isEditing && !readOnly ? (
        <TalvoDropdownField
          controller={controller}
          values={props.items}
          onChanged={s.changed}
          filter={props.filter}
          filterSearchEmpty={props.filterSearchEmpty && text(props.filterSearchEmpty)}
          filterSearchPlaceholder={props.filterSearchPlaceholder && text(props.filterSearchPlaceholder)}
          isLangageField={props.isLangageField}
          translationPattern={translationPattern}
          translationType={translationType}
          validator={props.validator}
          ariaLabel={label}
        />
      ) : (
        <RowValue>{shownValue(value, translationPattern, translationType)}</RowValue>
      )}
    </Box>
  );
}

/** A telephone row: the number with its country, editable in edit mode only. */
export function PhoneRow({ s, label, controller, validator }: { s: MyAccountUIState; label: TextKey; controller: TextController; validator: PhoneNumberValidator }) {
  return (
    <Box>
      <RowLabel>{text(label)}</RowLabel>
      <TalvoPhoneField controller={controller} validator={validator} editable={s.isEditing} placeholderText={label} onChanged={s.changed} />
    </Box>
  );
}

/** A full-width rounded button with a white label, red for a removal. */
export function SmallButton({ label, onPressed, red = false }: { label: TextKey; onPressed: () => unknown; red?: boolean }) {
  const background = red ? argbToCss(0xffc20100) : argbToCss(kitColors().primaryColor);
  return (
    <Box sx={{ px: '10px', pt: '16px' }}>
      <ButtonBase
        onClick={() => void onPressed()}
        sx={{ width: '100%', minHeight: 44, borderRadius: '30px', backgroundColor: background, color: '#FFFFFF', fontFamily: cabinFamily, fontSize: 15, fontWeight: 700 }}
      >
        {text(label).toLocaleUpperCase(translationsService.currentLanguage || undefined)}
      </ButtonBase>
    </Box>
  );
}
