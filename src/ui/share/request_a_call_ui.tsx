/*
 * Draws the page where a patient asks to be called back or withdraws that request. The state
 * object holds the last answer of the server, and Body picks a progress indicator, an error text
 * or the full page from it. The buttons call the state's commands; an accepted command makes the
 * state fetch again, and the new answer redraws the page. Nothing here changes the pending flag
 * directly.
 */
import PhoneInTalkOutlined from '@mui/icons-material/PhoneInTalkOutlined';
import Box from '@mui/material/Box';
import type { RequestCallInformationModel } from '@/models/messagerie_model';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss } from '@/theme/theme';
import { withPlaceholder } from '@/ui/components/placeholder_text';
import { TalvoButton, kitColors } from '@/ui/components/talvo_button';
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { useLanguage, withColon } from '@/ui/language';
import { AssetIcon } from '@/ui/login/login_logo';
import { RequestACallUIState } from '@/ui/share/request_a_call_ui_state';
import { useUIState } from '@/ui/ui_state';

const textColor = argbToCss(0xff3d3d3d);
/**
 * The zero margin drops the browser's own paragraph spacing, so that the gap of the surrounding
 * column alone sets the distance between blocks.
 */
const paragraph = { m: 0, fontFamily: cabinFamily, fontSize: 16, color: textColor } as const;

/**
 * Rendered once an answer with a value has come. The numbers come from that answer, while the flag
 * and the commands come from the state.
 */
function Information({ s, information }: { s: RequestACallUIState; information: RequestCallInformationModel }) {
  const language = useLanguage();
  // This one flag picks the status line, the button and the closing sentence, so they cannot
  // disagree. An answer without the flag gives false: "not in demand", the button that asks for a
  // call, and no closing sentence.
  const requested = s.requested;
  // A missing establishment number leaves its place in the sentence empty, and a missing patient
  // number shows as "?". An empty string is not missing for "??" and would be printed as it is.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', p: '15px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box component="p" role="status" sx={{ ...paragraph, fontWeight: 700 }}>
        {translationsService.text(requested ? 'requestacall_in_demand' : 'requestacall_not_in_demand')}
      </Box>
      <Box component="p" sx={paragraph}>
        {withPlaceholder(translationsService.text('requestacall_time_slot'), '__PHONENUMBER__', information.etablissementNumber ?? '')}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <AssetIcon
          path="assets/images/establishment-closed.png"
          height={120}
          fallback={<PhoneInTalkOutlined aria-hidden sx={{ fontSize: 120, color: argbToCss(kitColors().primaryColor) }} />}
        />
      </Box>
      <Box sx={paragraph}>
        <Box component="p" sx={{ m: 0 }}>
          {withColon(translationsService.text('you_choose_to_be_called_at'), language)}
        </Box>
        <Box component="p" sx={{ m: 0, fontWeight: 700 }}>
          <bdi>{information.patientNumber ?? '?'}</bdi>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        {requested ? (
          <TalvoButton text="stop_the_request" modeRed onPressed={s.annulerDemande} />
        ) : (
          <TalvoButton text="request_a_call" onPressed={s.addDemande} />
        )}
      </Box>
      {requested && (
        <Box component="p" sx={{ ...paragraph, fontWeight: 700, textAlign: 'center' }}>
          {translationsService.text('requestacall_you_requested')}
        </Box>
      )}
    </Box>
  );
}

function Body({ s }: { s: RequestACallUIState }) {
  const event = s.information;
  // No answer yet, neither a value nor an error.
  if (!event) return TalvoProgressIndicator.getHeartBeat();
  // The error takes the place of the whole page, buttons included. This also happens when the
  // fetch after an accepted command fails, because the state keeps just the last event. Returning
  // here also narrows the type, so that the value can be read below.
  if (event.kind === 'E') {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', p: '20px', boxSizing: 'border-box' }}>
        <Box component="p" role="alert" sx={paragraph}>
          {translationsService.text('error_fetch_data')}
        </Box>
      </Box>
    );
  }
  return <Information s={s} information={event.value} />;
}

/** Route "/resquestacall": asking the establishment to call back, and withdrawing the request. */
export function RequestACallUI() {
  useLanguage();
  // Body reads this state and its buttons act on it, so a command and the display share the same
  // answer.
  const s = useUIState(() => new RequestACallUIState({}));
  return (
    <TalvoScaffold routeName="/resquestacall" backRoute="/share" topTitleText="request_a_call" bottomItem={2}>
      <Body s={s} />
    </TalvoScaffold>
  );
}
