/*
 * Draws the sign-out page: a text on what signing out does and one button, with the way back
 * leading to the profile menu. The page only displays; pressing the button hands the whole
 * sign-out to the _submit of its LogoutUIState.
 */
import Box from '@mui/material/Box';
import { useLanguage } from '@/ui/language';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { TalvoButton } from '@/ui/components/talvo_button';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { LogoutUIState } from '@/ui/logout/logout_ui_state';
import { useUIState } from '@/ui/ui_state';

/** Route "/logout": what signing out does, and the button that does it. */
export function LogoutUI() {
  useLanguage();
  const s = useUIState(() => new LogoutUIState({}));
  return (
    <TalvoScaffold routeName="/logout" backRoute="/menuprofile" topTitleText="logout">
      <Box component="p" sx={{ fontFamily: cabinFamily, fontSize: 15, mt: '20px', mb: '10px', mx: '15px' }}>
        {translationsService.text('logout_msg')}
      </Box>
      <TalvoButton text="logout_button" large padding={10} onPressed={() => s._submit()} />
    </TalvoScaffold>
  );
}
