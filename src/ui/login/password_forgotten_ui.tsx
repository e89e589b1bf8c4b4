/*
 * Draws the forgotten-password screen: an app bar leading back to the sign-in, an explanation, and
 * a form with one login field. The field reports each change to PasswordForgottenUIState, whose
 * `filled` flag activates the button. Pressing it runs _submit, which checks the connection,
 * validates and saves the form, then sends the login.
 */
import '@fontsource/cabin/400.css';
import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { useLanguage } from '@/ui/language';
import { TypeField } from '@/models/enumerations';
import { translationsService } from '@/services/translations_service';
import type { TextKey } from '@/utils/text_key';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { TalvoAppBar } from '@/ui/components/talvo_app_bar';
import { TalvoButton } from '@/ui/components/talvo_button';
import { TalvoField } from '@/ui/components/talvo_field';
import { TalvoForm } from '@/ui/components/talvo_form';
import { AssetIcon } from '@/ui/login/login_logo';
import { PasswordForgottenUIState } from '@/ui/login/password_forgotten_ui_state';
import { useUIState } from '@/ui/ui_state';

const text = (key: TextKey) => translationsService.text(key);

/**
 * Opaque dark grey, shared by the title, the explanation and the field's label.
 */
const titleColor = argbToCss(0xff3d3d3d);

/** Asks the authentication server to send a new password for a login. */
export function PasswordForgottenUI() {
  useLanguage();
  // Created through a factory because the form's controllers and the login must survive from one
  // render to the next.
  const state = useUIState(() => new PasswordForgottenUIState({}));
  // The empty dependency list keeps one app bar object for the life of the screen; its content is
  // still asked for at every render through getAppBar().
  const appBar = useMemo(() => new TalvoAppBar({ backRoute: '/', backRouteText: 'back' }), []);
  // The visible label is a plain box, not tied to the input, so the field receives the same text
  // key as its `ariaLabel`; without it the input would lose its accessible name.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      {appBar.getAppBar()}
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: '16px', pb: '24px' }}>
        <Box component="h1" sx={{ fontFamily: cabinFamily, fontSize: 20, fontWeight: 700, color: titleColor, mt: '24px', mb: '16px' }}>
          {text('password_forgotten_title')}
        </Box>
        <AssetIcon path="assets/images/password-forgotten.png" height={160} fallback={null} />
        <Box component="p" sx={{ fontFamily: cabinFamily, fontSize: 16, color: titleColor }}>
          {text('password_forgotten_text')}
        </Box>
        <TalvoForm controller={state.form}>
          <Box sx={{ fontFamily: cabinFamily, fontSize: 15, fontWeight: 700, color: titleColor, mt: '16px' }}>{text('login_hint')}</Box>
          <TalvoField
            controller={state.loginController}
            fieldType={TypeField.text}
            validator={state._validateFieldLength}
            onChanged={state.onLoginChanged}
            onSaved={state.onLoginSaved}
            ariaLabel="login_hint"
            autoComplete="username"
            padding={{ left: 0, top: 8, right: 0, bottom: 0 }}
          />
          <TalvoButton text="submit" large active={state.filled} onPressed={state._submit} />
        </TalvoForm>
      </Box>
    </Box>
  );
}
