import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { TalvoButton } from '@/ui/components/talvo_button';
import { useLanguage } from '@/ui/language';
import { LoginBottomLogo, LoginLogoBand } from '@/ui/login/login_logo';
import { LoginPage, LoginPanel } from '@/ui/login/login_ui';
import { shortestSide } from '@/ui/login/login_ui_state';
import { PreLoginUIState } from '@/ui/login/pre_login_ui_state';
import { useUIState } from '@/ui/ui_state';

/** Route "/prelogin": the welcome screen, with the sign-in and, where the deployment offers it, the self-enrolment. */
export function PreLoginUI() {
  useLanguage();
  const state = useUIState(() => new PreLoginUIState({}));
  // Once, after the first paint: the window's size is read where no layout is pending.
  useEffect(() => state.onBuild(shortestSide()), [state]);
  return (
    <LoginPage>
      <LoginLogoBand />
      <LoginPanel textKey="prelogin_text" justify>
        <Box sx={{ display: 'flex', flexDirection: 'column', pt: '8px' }}>
          <TalvoButton text="login_button" large onPressed={state.openLogin} />
          {state.selfEnrolmentOffered && <TalvoButton text="_SELF_EVALUATE_" large onPressed={state.startSelfEnrolment} />}
        </Box>
      </LoginPanel>
      <LoginBottomLogo />
    </LoginPage>
  );
}
