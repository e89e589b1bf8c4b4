import Box from '@mui/material/Box';
import { translationsService } from '@/services/translations_service';
import { cabinFamily } from '@/theme/fonts';
import { TalvoButton } from '@/ui/components/talvo_button';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { navigationService } from '@/services/navigation_service';
import { useLanguage } from '@/ui/language';
import { FillQuestionnaireUIState, type FillQuestionnaireUIProps } from '@/ui/questionnaires/fill_questionnaire_ui_state';
import { QuestionnaireView } from '@/ui/questionnaires/questionnaire_view';
import { useUIState } from '@/ui/ui_state';
import { asIs } from '@/utils/text_key';

export type { FillQuestionnaireUIProps } from '@/ui/questionnaires/fill_questionnaire_ui_state';

/** A questionnaire that cannot be shown: the message, and the way back home. */
function LoadFailure() {
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box component="p" role="alert" sx={{ fontFamily: cabinFamily, fontSize: 16, textAlign: 'center', m: 0 }}>
        {translationsService.text('error_fetch_data')}
      </Box>
      <TalvoButton text="back" large onPressed={() => navigationService.pushReplacementNamed('/home')} />
    </Box>
  );
}

/** The screen that fills one questionnaire of the pathway, page by page, and sends its answers. */
export function FillQuestionnaireUI(props: FillQuestionnaireUIProps) {
  useLanguage();
  const s = useUIState(() => new FillQuestionnaireUIState(props));
  return (
    <TalvoScaffold
      routeName="/fillquestionnaire"
      bottomItem={-1}
      topTitleText={asIs(props.content.name ?? '')}
      backRoute="/home"
      redirectionCallback={s.loadFailed ? undefined : s.handleCallbackToPreventUserRedirection}
    >
      {s.loadFailed ? <LoadFailure /> : <QuestionnaireView state={s} />}
    </TalvoScaffold>
  );
}
