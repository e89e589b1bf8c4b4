/*
 * Draws a centred logo on the login background, with a spinner under it while the state's checking
 * flag is true. The state object created here runs the start-up checks, which end either in a move
 * to another route or in a cleared flag and a banner, with this screen still in place.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useLanguage } from '@/ui/language';
import { translationsService } from '@/services/translations_service';
import { argbToCss } from '@/theme/theme';
import { kitColors } from '@/ui/components/talvo_button';
import { InitUIState } from '@/ui/init/init_ui_state';
import { AppLogo } from '@/ui/login/login_logo';
import { useUIState } from '@/ui/ui_state';

/** The first screen: the logo while the network and the version are checked. */
export function InitUI() {
  useLanguage();
  const state = useUIState(() => new InitUIState({}));
  const colors = kitColors();
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        backgroundColor: argbToCss(colors.loginColor),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '24px',
      }}
    >
      <AppLogo width={100} height={100} />
      {state.checking && <CircularProgress aria-label={translationsService.text('loading')} sx={{ color: argbToCss(colors.primaryColor) }} />}
    </Box>
  );
}
