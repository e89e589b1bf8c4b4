/*
 * Shows the self-enrolment questionnaire inside the common scaffold, or a progress indicator until
 * it is there, or a failure notice. The state object made from the props holds the questionnaire
 * and the failure flag, and this screen only chooses between the three views.
 */
import { TalvoProgressIndicator } from '@/ui/components/talvo_progress_indicator';
import { TalvoScaffold } from '@/ui/components/talvo_scaffold';
import { useLanguage } from '@/ui/language';
import { QuestionnaireLoadFailure, QuestionnaireView } from '@/ui/questionnaires/questionnaire_view';
import { SelfEnrollmentUIState, type SelfEnrollmentUIProps } from '@/ui/selfenrollment/self_enrollment_ui_state';
import { useUIState } from '@/ui/ui_state';
import { asIs } from '@/utils/text_key';

/** Route "/selfenrollment": the public questionnaire, which posts the self-enrolment request. */
export function SelfEnrollmentUI(props: SelfEnrollmentUIProps) {
  useLanguage();
  const s = useUIState(() => new SelfEnrollmentUIState(props));
  // Until a questionnaire is shown there are no answers to lose, so the callback that holds back a
  // redirection is handed over only afterwards.
  const leaveFreely = s.loadFailed || s.questionnaire === undefined;
  return (
    <TalvoScaffold
      routeName="/selfenrollment"
      bottomItem={-1}
      topTitleText={asIs(s.questionnaire?.name ?? '')}
      backRoute="/prelogin"
      bottomHide
      autoLoadTodoList={false}
      redirectionCallback={leaveFreely ? undefined : s.handleCallbackToPreventUserRedirection}
    >
      {s.loadFailed ? (
        <QuestionnaireLoadFailure backRoute="/prelogin" />
      ) : s.questionnaire === undefined ? (
        TalvoProgressIndicator.getDefaultCircular()
      ) : (
        <QuestionnaireView state={s} />
      )}
    </TalvoScaffold>
  );
}
