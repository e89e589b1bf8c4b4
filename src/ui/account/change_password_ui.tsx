/*
 * Draws the form for a change of password and leaves the decisions to one ChangePasswordUIState.
 * What the patient types goes into the state's text controllers; the checklist lines, the
 * validators and the button are then read back from the state at rendering. The button and the
 * keyboard's "done" in the last field are the two ways to send, and both lead to _submit(), the
 * second only when the button would be active.
 */
import Box from '@mui/material/Box';
import { useRef, type ReactNode, type RefObject } from 'react';
import { useLanguage } from '@/ui/language';
import { TypeField } from '@/models/enumerations';
import { translationsService } from '@/services/translations_service';
import type { TextKey } from '@/utils/text_key';
import { cabinFamily } from '@/theme/fonts';
import { ChangePasswordUIState, type PasswordRules } from '@/ui/account/change_password_ui_state';
import { ValidationItem } from '@/ui/components/rule_checklist_line';
import { TalvoButton } from '@/ui/components/talvo_button';
import { TalvoField } from '@/ui/components/talvo_field';
import { TalvoForm } from '@/ui/components/talvo_form';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { useUIState } from '@/ui/ui_state';

/**
 * The order here is the order on the screen. The key type refuses a name that PasswordRules lacks,
 * but not an omission: a rule added there and left out here would still count in allRulesMet(),
 * with no line to tell the patient why the button stays inactive.
 */
const checklist: readonly (readonly [keyof PasswordRules, TextKey])[] = [
  ['length', 'password_warning1'],
  ['digit', 'password_warning2'],
  ['upperCase', 'password_warning3'],
  ['specialCharacter', 'password_warning4'],
  ['lowerCase', 'password_warning5'],
];

function FieldLabel({ children }: { children: ReactNode }) {
  return <Box sx={{ fontFamily: cabinFamily, fontSize: 15, fontWeight: 700, px: '10px', pt: '15px' }}>{children}</Box>;
}

/** The keyboard's "next": the focus goes to the next field of the form. */
function focusNextField(container: RefObject<HTMLElement | null>): void {
  // In document order, and empty while the container is not mounted. Buttons between the fields
  // are passed over, since only input elements are taken.
  const inputs = [...(container.current?.querySelectorAll('input') ?? [])];
  const current = inputs.findIndex((input) => input === document.activeElement);
  // With the focus on field 0, field 1 gets it. On the last field the index is past the end and
  // nothing happens; with the focus outside the form, current is -1 and the first field gets it.
  inputs[current + 1]?.focus();
}

/** Route "/changepassword": the old password, the new one with its rule checklist, and the new one again. */
export function ChangePasswordUI() {
  useLanguage();
  const s = useUIState(() => new ChangePasswordUIState({}));
  // Keeps the search for the next field inside this form, whatever other inputs the scaffold
  // holds.
  const form = useRef<HTMLDivElement>(null);
  const text = (key: TextKey) => translationsService.text(key);
  // First, as it also sets the failed state that the checklist shows.
  const active = s._btnController();

  return (
    <TalvoScaffold routeName="/changepassword" topTitleText="change_password" backRoute={s.forced ? '' : '/menuprofile'} bottomHide={s.forced}>
      <Box ref={form} sx={{ p: '10px' }}>
        <TalvoForm controller={s.formKey}>
          <FieldLabel>{text('old_password')}</FieldLabel>
          <TalvoField
            controller={s.oldPasswordController}
            fieldType={TypeField.password}
            validator={s._validateField}
            textInputAction="next"
            onFieldSubmitted={() => {
              // _allValid() is called for its effect on the failed state, so its result is
              // dropped. It judges the rules as last evaluated, not the text of the field.
              focusNextField(form);
              s._allValid();
            }}
            ariaLabel="old_password"
            autoComplete="current-password"
            withIcon
          />
          <FieldLabel>{text('new_password_hint')}</FieldLabel>
          <TalvoField
            controller={s.newPasswordController}
            fieldType={TypeField.password}
            validator={s._validateField}
            passwordValidator
            textInputAction="next"
            onFieldSubmitted={() => focusNextField(form)}
            ariaLabel="new_password_hint"
            autoComplete="new-password"
            withIcon
          />
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {checklist.map(([rule, key]) => (
              <Box component="li" key={rule}>
                <ValidationItem text={text(key)} isValid={s.rules[rule]} showError={s.failed} />
              </Box>
            ))}
          </Box>
          <FieldLabel>{text('repeat_password')}</FieldLabel>
          <TalvoField
            controller={s.repeatNewPasswordController}
            fieldType={TypeField.password}
            validator={s._validateRepeatNewPw}
            placeholderText="new_password_confirmation_hint"
            textInputAction="done"
            onFieldSubmitted={() => s.onRepeatSubmitted()}
            ariaLabel="repeat_password"
            autoComplete="new-password"
            withIcon
          />
          <TalvoButton text="save_new_password" large active={active} onPressed={() => s._submit()} />
        </TalvoForm>
      </Box>
    </TalvoScaffold>
  );
}
