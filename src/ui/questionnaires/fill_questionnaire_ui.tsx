/*
 * Shows one of two bodies inside the same scaffold, chosen by `loadFailed`, which the state
 * settles in its constructor. With a form on screen, leaving goes through the state's callback,
 * which may keep the patient there. After a failed load there are no answers to lose, so no
 * callback is given.
 */
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { useLanguage } from '@/ui/language';
import { FillQuestionnaireUIState, type FillQuestionnaireUIProps } from '@/ui/questionnaires/fill_questionnaire_ui_state';
import { QuestionnaireLoadFailure, QuestionnaireView } from '@/ui/questionnaires/questionnaire_view';
import { useUIState } from '@/ui/ui_state';
import { asIs } from '@/utils/text_key';

export type { FillQuestionnaireUIProps } from '@/ui/questionnaires/fill_questionnaire_ui_state';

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
      {s.loadFailed ? <QuestionnaireLoadFailure backRoute="/home" /> : <QuestionnaireView state={s} />}
    </TalvoScaffold>
  );
}
