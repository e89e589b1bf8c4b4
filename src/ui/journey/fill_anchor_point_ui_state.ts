import { DateTime } from 'luxon';
import { AnchorPointModel } from '@/models/parcours_model';
import { AnchorPointRepository } from '@/resources/anchor_point_repository';
import { TalvoFlushBar } from '@/ui/components/talvo_flush_bar';
import type { TalvoPanelController } from '@/ui/components/talvo_sliding_panel';
import { CommandRunner } from '@/ui/components/command_runner';
import { UIState } from '@/ui/ui_state';
import { TalvoLogger } from '@/utils/talvo_logger';

export interface FillAnchorPointUIProps {
  anchorPoint: AnchorPointModel;
  panelController: TalvoPanelController;
  /** Runs after the server took the date. */
  onDone: () => void;
}

/** The first and last days the picker offers. */
export const firstPickableDay = '1900-01-01';
export const lastPickableDay = '2100-01-01';

/** The day of an anchor point: the calendar day in UTC of its stored midnight. */
function utcDay(ms: number): DateTime {
  return DateTime.fromMillis(ms, { zone: 'utc' }).startOf('day');
}

export class FillAnchorPointUIState extends UIState<FillAnchorPointUIProps> {
  private readonly logger = new TalvoLogger('FillAnchorPointUI');
  private readonly command = new CommandRunner();
  chosenDate: DateTime | null = null;

  constructor(props: FillAnchorPointUIProps) {
    super(props);
    this.initDate();
  }

  initDate(): void {
    const date = this.props.anchorPoint.date;
    this.chosenDate = date === null ? null : utcDay(date);
  }

  /** Enabled once a day is chosen that differs from the stored one. */
  get isButtonActive(): boolean {
    if (!this.chosenDate) return false;
    const stored = this.props.anchorPoint.date;
    return stored === null || !utcDay(stored).hasSame(this.chosenDate, 'day');
  }

  /** The picker's value for the chosen day; empty without one, so that it opens on today. */
  get pickerValue(): string {
    return this.chosenDate?.toISODate() ?? '';
  }

  /** The picker's answer, a "yyyy-MM-dd" day; an emptied or unreadable one changes nothing. */
  readonly pickDate = (value: string): void => {
    if (value === '' || value < firstPickableDay || value > lastPickableDay) return;
    const picked = DateTime.fromISO(value, { zone: 'utc' });
    if (!picked.isValid) return;
    this.setState(() => (this.chosenDate = picked.startOf('day')));
  };

  readonly cancel = (): void => this.props.panelController.close();

  /** The day goes to the server on a copy: the anchor takes it only once the server has accepted it. */
  readonly confirm = async (): Promise<void> => {
    if (!this.chosenDate) return;
    const date = this.chosenDate.toMillis();
    const sent = AnchorPointModel.fromJson(this.props.anchorPoint.toJson());
    sent.date = date;
    if (!(await this.sendDate(sent))) return;
    this.props.anchorPoint.date = date;
    TalvoFlushBar.showGreenPFC('content_validated');
    this.props.onDone();
    this.props.panelController.close();
  };

  /** Sends the anchor point behind the progress dialog; whether the server took it. A refusal leaves the panel open. */
  async sendDate(anchorPoint: AnchorPointModel): Promise<boolean> {
    const outcome = await this.command.run('loading', () => new AnchorPointRepository().updateAnchorPoint(anchorPoint));
    if (!outcome) return false;
    if (!outcome.ok) {
      this.logger.warning(`[FillAnchorPointUI][sendDate] Completed with error ${String(outcome.error)}`);
      TalvoFlushBar.showErrorPostData();
      return false;
    }
    return true;
  }
}
