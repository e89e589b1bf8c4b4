import Box from '@mui/material/Box';
import { TaskBloc } from '@/blocs/task_bloc';
import type { ContenuModel } from '@/models/contenu_model';
import { SpecificityContenu } from '@/models/enumerations';
import { dateService } from '@/services/date_service';
import { translationsService } from '@/services/translations_service';
import type { TextKey } from '@/utils/text_key';
import { cabinFamily } from '@/theme/fonts';
import { argbToCss, mainColor } from '@/theme/theme';
import { TalvoButton } from '@/ui/components/talvo_button';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import { TalvoPanelBody } from '@/ui/components/talvo_panel_body';
import type { TalvoPanelController } from '@/ui/components/talvo_sliding_panel';
import { CommandRunner } from '@/ui/components/command_runner';
import { useLanguage, withColon } from '@/ui/language';
import { UIState, useUIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

export interface TaskTreatmentUIProps {
  /** The task or treatment content, with its occurrences and the one due now. */
  contenu: ContenuModel;
  /** The controller of the opener's sliding panel. */
  panelController: TalvoPanelController;
  /** Runs after a successful acknowledgement, to show the opener again with fresh data. */
  onDone: () => void;
}

/** The task panel's logic: the date of the following occurrence and the acknowledgement. */
export class TaskTreatmentUIState extends UIState<TaskTreatmentUIProps> {
  private readonly logger = new TalvoLogger('TaskTreatmentUI');
  private readonly taskBloc = new TaskBloc();
  readonly command = new CommandRunner();

  /** The day and hour of the occurrence that follows the one due now; undefined when there is none. */
  setDateFutureSaisie(): string | undefined {
    const { planificationsEffectives, nextPlanificationEffective } = this.props.contenu;
    const rank = nextPlanificationEffective?.occurrencePlanification;
    if (rank === null || rank === undefined) return undefined;
    const following = planificationsEffectives?.find((o) => o.occurrencePlanification === rank + 1);
    if (!following) return undefined;
    const hour = translationsService.text('_HOUR_').replace('{{hour}}', dateService.formatHour(Math.trunc(following.realStartHour ?? 0)));
    return `${dateService.formatDateIntMd(following.realStartDate)}${hour}`;
  }

  /** The label of the date line: a task is entered, a treatment is taken. */
  get dateLabelKey(): TextKey {
    return this.props.contenu.specificite === SpecificityContenu.TASK ? 'prochaine_saisie_le' : 'prochaine_prise_le';
  }

  /** The specificity's own label key, "task" or "treatment". */
  get specificityKey(): string {
    return (this.props.contenu.specificite ?? '').toLowerCase();
  }

  readonly cancel = (): void => this.props.panelController.close();

  readonly sendDone = async (): Promise<void> => {
    const outcome = await this.command.run('loading', () => this.taskBloc.acquitTask(this.props.contenu));
    if (!outcome) return;
    if (!outcome.ok) {
      this.logger.warning(`[TaskTreatmentUI][sendDone] Completed with error ${String(outcome.error)}`);
      TalvoFlushBar.showErrorPostData();
      return;
    }
    TalvoFlushBar.showGreenPFC('done');
    this.props.panelController.close();
    this.props.onDone();
  };
}

const fadedColor = argbToCss(0xff8a8a8a);

/** The body of the slide-up panel that acknowledges a task or a treatment. */
export function TaskTreatmentUI(props: TaskTreatmentUIProps) {
  const language = useLanguage();
  const s = useUIState(() => new TaskTreatmentUIState(props), props);
  const t = (key: TextKey) => translationsService.text(key);
  const { contenu } = props;
  const nextDate = s.setDateFutureSaisie();
  return (
    <TalvoPanelBody
      content={
        <Box sx={{ px: '25px', pt: '10px', display: 'flex', flexDirection: 'column', gap: '10px', fontFamily: cabinFamily }}>
          <Box component="span" sx={{ fontSize: 13, fontWeight: 700, color: argbToCss(mainColor) }}>
            {translationsService.textOf(s.specificityKey).toLocaleUpperCase(language || undefined)}
          </Box>
          <Box component="h2" dir="auto" sx={{ m: 0, fontSize: 22, fontWeight: 700 }}>
            {contenu.name ?? ''}
          </Box>
          <Box component="p" dir="auto" sx={{ m: 0, fontSize: 16, whiteSpace: 'pre-line' }}>
            {contenu.introText ?? ''}
          </Box>
          {nextDate !== undefined && (
            <Box component="p" data-testid="next-occurrence" sx={{ m: 0, fontSize: 13, color: fadedColor }}>
              {withColon(t(s.dateLabelKey), language)} <bdi>{nextDate}</bdi>
            </Box>
          )}
        </Box>
      }
      topButton={<TalvoButton text="cancel" modeBluePale large noPaddingBottom onPressed={s.cancel} />}
      bottomButton={<TalvoButton text="done" large onPressed={s.sendDone} />}
    />
  );
}
