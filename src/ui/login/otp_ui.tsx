/*
 * Draws the one-time-code step of the sign-in: the choice of channel, the code field, and the ways
 * to validate, ask for another code or go back. One OtpUIState holds the data. The handlers passed
 * to the buttons and the field change it, and the next render reads channel and codeFilled back to
 * pick the pressed button, the prompt and whether the validation is active.
 */
import '@fontsource/cabin/400.css';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useLayoutEffect } from 'react';
import { useLanguage } from '@/ui/language';
import { TypeField } from '@/models/enumerations';
import { translationsService } from '@/services/translations_service';
import type { TextKey } from '@/utils/text_key';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { TalvoButton } from '@/ui/components/talvo_button';
import { TalvoField } from '@/ui/components/talvo_field';
import { TalvoForm } from '@/ui/components/talvo_form';
import { AssetIcon, LoginImage, LoginLogoBand } from '@/ui/login/login_logo';
import { LoginPage, LoginPanel, LoginTextLink } from '@/ui/login/login_ui';
import { OtpUIState } from '@/ui/login/otp_ui_state';
import { useUIState } from '@/ui/ui_state';

/**
 * Called while rendering, not once at module load, so each render asks the service again for the
 * wording.
 */
const text = (key: TextKey) => translationsService.text(key);

/**
 * The digits are read as alpha, red, green, blue: ff is opaque, then 23, a0, 23 give a green. The
 * resting and hover styles share this constant so that they cannot drift apart.
 */
const chosenBackground = argbToCss(0xff23a023);

/**
 * The button keeps no state of its own: the caller decides `chosen` by comparing the one channel
 * with a fixed value, so two of these cannot both be pressed. `aria-pressed` tells assistive
 * technology what the colour tells the eye.
 */
function ChannelButton({ label, chosen, onClick }: { label: TextKey; chosen: boolean; onClick: () => void }) {
  // The hover background repeats the resting one because a contained MUI button otherwise takes a
  // theme colour under the pointer, which would hide which channel is chosen.
  return (
    <Button
      variant="contained"
      aria-pressed={chosen}
      onClick={onClick}
      sx={{
        backgroundColor: chosen ? chosenBackground : '#FFFFFF',
        color: '#000000',
        fontFamily: cabinFamily,
        fontSize: 16,
        fontWeight: 400,
        textTransform: 'none',
        borderRadius: '30px',
        minHeight: 48,
        '&:hover': { backgroundColor: chosen ? chosenBackground : '#FFFFFF' },
      }}
    >
      {text(label)}
    </Button>
  );
}

/** The second step of a sign-in that asks for a code sent by text message or e-mail. */
export function OtpUI() {
  useLanguage();
  // The state holds the typed code and the form's controllers, so it must outlive a single render;
  // the factory leaves its construction to the hook.
  const state = useUIState(() => new OtpUIState({}));
  // Without a dependency list this runs after every render, before the browser paints. Being in an
  // effect keeps the announcement out of the rendering itself.
  useLayoutEffect(() => state.onBuild());
  // The validate button and the keyboard's "done" both end in _submit. One character is enough to
  // activate the button, but the form still refuses fewer than six: "1" can be pressed and yields
  // the field's message, not a request.
  return (
    <LoginPage>
      <LoginLogoBand />
      <LoginPanel>
        <TalvoForm controller={state.form}>
          <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: '12px', pt: '16px', px: '16px' }}>
            <ChannelButton label="send_otp_sms_button" chosen={state.channel === 'Sms'} onClick={() => void state._changeOtpSendOption('Sms')} />
            <ChannelButton label="send_otp_mail_button" chosen={state.channel === 'Mail'} onClick={() => void state._changeOtpSendOption('Mail')} />
          </Box>
          <Box component="p" sx={{ fontFamily: cabinFamily, fontSize: 16, color: argbToCss(0xff3d3d3d), mx: '16px', mb: 0 }}>
            {text(state.channel === 'Mail' ? 'enter_otp_mail' : 'enter_otp')}
          </Box>
          <TalvoField
            controller={state.codeController}
            fieldType={TypeField.text}
            validator={state._validateCode}
            onChanged={state.onCodeChanged}
            onSaved={state.onCodeSaved}
            onFieldSubmitted={state.onCodeSubmitted}
            placeholderText="otp_hint"
            inputType="numeric"
            prefixIcon={<AssetIcon path="assets/images/lock.png" height={24} fallback={<LockOutlined sx={{ fontSize: 24, color: argbToCss(0xff3d3d3d) }} />} />}
            textInputAction="done"
            autoComplete="one-time-code"
          />
          <TalvoButton text="validate_button" large active={state.codeFilled} onPressed={state._submit} />
          <LoginTextLink label="generate_otp_button" onClick={() => void state._regenerate()} />
          <TalvoButton text="return_login_button" onPressed={state._returnToLogin} />
        </TalvoForm>
        <LoginImage />
      </LoginPanel>
    </LoginPage>
  );
}
