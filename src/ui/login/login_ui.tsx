/*
 * Lays out the sign-in screen and exports the page, panel and text link that sign-in screens can
 * share. LoginUI creates one LoginUIState and hands its callbacks to the fields; it holds no form
 * values itself. Typing updates the state's filled flags, which decide whether the button is
 * active. Submitting makes the state validate the form, save the field values into itself and only
 * then start the sign-in.
 */
import '@fontsource/cabin/400.css';
import ArrowForward from '@mui/icons-material/ArrowForward';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { useLanguage } from '@/ui/language';
import { TypeField } from '@/models/enumerations';
import { translationsService } from '@/services/translations_service';
import type { TextKey } from '@/utils/text_key';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { kitColors, kitFonts, TalvoButton } from '@/ui/components/talvo_button';
import { TalvoCountryField } from '@/ui/components/talvo_country_field';
import { TalvoField } from '@/ui/components/talvo_field';
import { TalvoForm } from '@/ui/components/talvo_form';
import { AssetIcon, LoginBottomLogo, LoginLogoBand } from '@/ui/login/login_logo';
import { LoginUIState, shortestSide } from '@/ui/login/login_ui_state';
import { useUIState } from '@/ui/ui_state';

/**
 * Looked up at each render rather than once at module load, so a component that renders again
 * after a language change shows the new wording.
 */
const text = (key: TextKey) => translationsService.text(key);

/** The forward arrow, pointing the way the text reads. */
function ForwardArrow(props: SvgIconProps) {
  const rtl = useTheme().direction === 'rtl';
  // The caller's sx may be one value or an array, so flat() brings both forms to a single list: {
  // ml: 1 } in a right-to-left theme gives [{ ml: 1 }, { transform: 'scaleX(-1)' }]. The mirror
  // comes last and so wins over a transform from the caller. In a left-to-right theme the second
  // entry is false, which sx skips.
  return <ArrowForward {...props} sx={[props.sx ?? {}, rtl && { transform: 'scaleX(-1)' }].flat()} />;
}

/** The location icon of the country field, on its round badge. */
function CountryIcon() {
  // With the 24-pixel fallback icon, the 6-pixel padding on each side makes a badge 36 pixels
  // across.
  return (
    <Box sx={{ display: 'inline-flex', p: '6px', borderRadius: '50%', backgroundColor: '#EBF9FA' }}>
      <AssetIcon path="assets/images/24Localisation@3x.png" height={24} fallback={<PlaceOutlined sx={{ fontSize: 24, color: argbToCss(kitColors().primaryColor) }} />} />
    </Box>
  );
}

/**
 * Only for the fallback icons of the login and password fields. The colour is in ARGB order: the
 * leading ff is full opacity, 3d3d3d the grey.
 */
const fieldIconSx = { fontSize: 24, color: argbToCss(0xff3d3d3d) };

/** The sign-in panel over the login colour, with rounded top corners: the welcome, a text under it, then the children. */
export function LoginPanel({ children, textKey = 'login_warning1', justify = false }: { children: ReactNode; textKey?: TextKey; justify?: boolean }) {
  // The text comes in as a key and is translated here at render. Without justify, textAlign is
  // undefined, so no rule is written and the paragraph keeps the alignment it inherits.
  const colors = kitColors();
  return (
    <Box sx={{ backgroundColor: argbToCss(colors.loginColor), borderRadius: '20px 20px 0 0', pt: '24px', display: 'flex', flexDirection: 'column' }}>
      <Box component="h2" sx={{ ...kitFonts().cardTitleStyle, m: 0, px: '16px', textAlign: 'center' }}>
        {text('login_welcome')}
      </Box>
      <Box component="p" sx={{ fontFamily: cabinFamily, fontWeight: 700, fontSize: 14, color: argbToCss(0xff3d3d3d), mx: '16px', mb: 0, textAlign: justify ? 'justify' : undefined }}>
        {text(textKey)}
      </Box>
      {children}
    </Box>
  );
}

/** The page of the sign-in screens: the login colour, scrollable and at least as tall as the screen. */
export function LoginPage({ children }: { children: ReactNode }) {
  // A minimum height, not a fixed one, lets a long form grow past the screen and scroll. The dvh
  // unit follows the visible height as a mobile browser's bars come and go.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', backgroundColor: argbToCss(kitColors().loginColor), display: 'flex', flexDirection: 'column' }}>
      {children}
    </Box>
  );
}

/** The small text link of the sign-in screens. */
export function LoginTextLink({ label, onClick }: { label: TextKey; onClick: () => void }) {
  // Only the family and colour come from the pale button style; size and weight are set here.
  // textTransform undoes the capitals Material UI gives its buttons, and the 48-pixel minimum
  // height leaves a comfortable touch area around 12-pixel text.
  const { fontFamily, color } = kitFonts().paleButtonStyle;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Button variant="text" onClick={onClick} sx={{ fontFamily, color, fontSize: 12, fontWeight: 700, textTransform: 'none', minHeight: 48 }}>
        {text(label)}
      </Button>
    </Box>
  );
}

/** The sign-in screen: country, login and password, then the sign-in and the routing after it. */
export function LoginUI() {
  useLanguage();
  // The constructor reads the last login and the interface country, so both are starting values: a
  // later change in the session store does not reach the fields through this object.
  const state = useUIState(() => new LoginUIState({}));
  // Once, after the first paint: the window's size is read where no layout is pending.
  useEffect(() => state.onBuild(shortestSide()), [state]);
  // The handlers go to the fields unbound, which works because they are arrow properties of the
  // state. There are two ways to submit: the button, held back by canSubmit, and the keyboard's
  // "done" on the password, which passes through onPasswordSubmitted because the button's inactive
  // state does not stop a key press. The onSaved callbacks run only after validation has passed,
  // so a refused form leaves the state's saved values as they were.
  return (
    <LoginPage>
      <LoginLogoBand />
      <LoginPanel>
        <TalvoForm controller={state.form}>
          <TalvoCountryField
            validator={state._validateNotEmpty}
            onSaved={state.onCountrySaved}
            placeholderText="choose_country"
            prefixIcon={<CountryIcon />}
            countryCode={state.initialCountry}
          />
          <TalvoField
            controller={undefined}
            fieldType={TypeField.text}
            validator={state.validateLogin}
            defaultText={state._login}
            onChanged={state.onLoginChanged}
            onSaved={state.onLoginSaved}
            placeholderText="login_hint"
            prefixIcon={<AssetIcon path="assets/images/ico_mail.png" height={24} fallback={<MailOutlined sx={fieldIconSx} />} />}
            textInputAction="next"
            autoComplete="username"
          />
          <TalvoField
            controller={state.passwordController}
            fieldType={TypeField.password}
            validator={state.validatePassword}
            onChanged={state.onPasswordChanged}
            onSaved={state.onPasswordSaved}
            onFieldSubmitted={state.onPasswordSubmitted}
            placeholderText="password_hint"
            prefixIcon={<AssetIcon path="assets/images/lock.png" height={24} fallback={<LockOutlined sx={fieldIconSx} />} />}
            textInputAction="done"
            autoComplete="current-password"
            withIcon
          />
          <LoginTextLink label="password_forgotten" onClick={state.openPasswordForgotten} />
          <TalvoButton text="login_button" rightIcon={ForwardArrow} active={state.canSubmit} onPressed={state._submit} />
        </TalvoForm>
      </LoginPanel>
      <LoginBottomLogo />
    </LoginPage>
  );
}
