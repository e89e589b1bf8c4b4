/*
 * Shows the patient's verified devices, each with its name, its date and a delete button.
 * VerifiedDeviceUIState reads the list and stores the latest answer in event; Body turns that
 * answer into a waiting indicator, an error text, an empty text or the list. A press on delete
 * goes back to the state, which asks for confirmation and, after a successful removal, replaces
 * this route with itself so that the list is read again.
 */
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { TokenModel } from '@/models/token_model';
import { dateService } from '@/services/date_service';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { kitColors, kitFonts } from '@/ui/components/talvo_button';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { useLanguage } from '@/ui/language';
import { AssetIcon } from '@/ui/login/login_logo';
import { VerifiedDeviceUIState } from '@/ui/profile/verified_device_ui_state';
import { useUIState } from '@/ui/ui_state';

/**
 * "as const" keeps textAlign as the literal 'center' instead of a plain string, which the sx type
 * would not accept.
 */
const centredText = { fontFamily: cabinFamily, fontSize: 16, color: argbToCss(0xff3d3d3d), textAlign: 'center', m: '32px 16px' } as const;

/**
 * A plain function called by Body for each token, not a component, so it must not use hooks.
 */
function getDeviceInfos(s: VerifiedDeviceUIState, token: TokenModel) {
  // A device without information still gets its row, with an empty name, so that it can be
  // removed.
  const name = token.deviceInformation ?? '';
  // minWidth 0 lets the middle column shrink below its content, so a long unbroken name wraps
  // instead of pushing the button out. dir="auto" and bdi keep a name or date in its own direction
  // inside a right-to-left page.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '12px' }}>
      <Box aria-hidden sx={{ width: 42, height: 42, borderRadius: '8px', backgroundColor: argbToCss(0x53c5e6e6), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <AssetIcon path="assets/images/24Calendar@2x.png" height={32} fallback={<CalendarTodayOutlined sx={{ fontSize: 24, color: argbToCss(kitColors().primaryColor) }} />} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="p" dir="auto" sx={{ m: 0, fontFamily: cabinFamily, fontSize: 16, fontWeight: 700, color: '#000000', overflowWrap: 'anywhere' }}>
          {name}
        </Box>
        <Box component="p" sx={{ m: 0, fontFamily: cabinFamily, fontSize: 12, fontWeight: 700, color: argbToCss(0xffc7d7d7) }}>
          <bdi>{dateService.formatDateIntYmd(token.dateGeneration)}</bdi>
        </Box>
      </Box>
      <IconButton aria-label={`${translationsService.text('delete_button')} ${name}`} onClick={() => void s.confirmRemoveDevice(token)} sx={{ flexShrink: 0 }}>
        <AssetIcon path="assets/images/black@2x.png" height={24} fallback={<DeleteOutlined sx={{ fontSize: 24, color: '#000000' }} />} />
      </IconButton>
    </Box>
  );
}

function Body({ s }: { s: VerifiedDeviceUIState }) {
  const event = s.event;
  // The order of these checks counts: event is undefined until the first answer, and value can be
  // read only once the 'E' kind is ruled out.
  if (!event) return TalvoProgressIndicator.getHeartBeat();
  if (event.kind === 'E') return <Box component="p" sx={centredText}>{translationsService.text('error_fetch_data')}</Box>;
  if (event.value.length === 0) return <Box component="p" sx={centredText}>{translationsService.text('no_device_to_display')}</Box>;
  // The token's id is the key, so a row keeps its identity if the list changes; a token without
  // one falls back to its position, such as "at-2". The first row has no top border, so lines
  // appear between rows only.
  return (
    <>
      <Box component="h1" sx={{ ...kitFonts().cardTitleStyle, m: 0, px: '16px', pt: '16px', pb: '8px' }}>
        {translationsService.text('view_verified_devices')}
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {event.value.map((token, index) => (
          <Box component="li" key={token.id ?? `at-${index}`} sx={{ borderTop: index === 0 ? 'none' : `1px solid ${argbToCss(0xffe7edf4)}` }}>
            {getDeviceInfos(s, token)}
          </Box>
        ))}
      </Box>
    </>
  );
}

/** Route "/verifieddevice". */
export function VerifiedDeviceUI() {
  useLanguage();
  const s = useUIState(() => new VerifiedDeviceUIState({}));
  return (
    <TalvoScaffold routeName="/verifieddevice" backRoute="/menuprofile" bottomItem={4}>
      <Body s={s} />
    </TalvoScaffold>
  );
}
