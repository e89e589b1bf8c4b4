import PlayArrow from '@mui/icons-material/PlayArrow';
import Refresh from '@mui/icons-material/Refresh';
import Stop from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useLanguage } from '@/ui/language';
import { translationsService } from '@/services/translations_service';
import type { TextKey } from '@/utils/text_key';
import { argbToCss } from '@/theme/theme';
import { TalvoButton } from '@/ui/components/talvo_button';
import { showTalvoDialog } from '@/ui/components/talvo_dialog';
import type { FormFieldState } from '@/ui/components/talvo_form';
import { UIState, useUIState } from '@/ui/ui_state';

/** Per question key, whether its chronometer runs; shared by the chronometers of one questionnaire. */
export type RunningMap = Map<string, boolean>;

export interface StopWatchTimerWidgetProps {
  /** The answer already given, in seconds; less than 1 (or none) means no answer yet. */
  initialSeconds: number | null | undefined;
  /** Told the number of seconds at every tick, and 0 after a confirmed reset. */
  onChanged: (seconds: number) => void;
  /** The question's key, this chronometer's key in `runningMap`. */
  model: string;
  /** The form field whose value is kept equal to the seconds counted. */
  fieldState: FormFieldState<number>;
  /** Whether the reset button is offered. */
  reset: boolean;
  runningMap: RunningMap;
}

const green500 = argbToCss(0xff4caf50);
const red500 = argbToCss(0xfff44336);
const grey500 = argbToCss(0xff9e9e9e);
const blue500 = argbToCss(0xff2196f3);

const text = (key: TextKey) => translationsService.text(key);

/** "05", "75": at least two digits. */
function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The chronometer's state. Time is read from the wall clock at each tick, so a late or
 * skipped tick loses nothing; `now` is the clock, replaceable in tests.
 */
export class StopWatchTimerWidgetState extends UIState<StopWatchTimerWidgetProps> {
  /** The time shown, in whole seconds. */
  duration = 0;
  timer: ReturnType<typeof setInterval> | undefined;
  /** Wall-clock time of the last start, in milliseconds. */
  startTime = 0;
  /** Milliseconds counted before the last start. */
  elapsed = 0;
  isRunning = false;
  /** Stopped for good: the time shown is the answer until a confirmed reset. */
  isStopped = false;
  now: () => number = () => Date.now();

  constructor(props: StopWatchTimerWidgetProps) {
    super(props);
    const answer = props.initialSeconds ?? 0;
    if (answer >= 1) {
      this.duration = answer;
      this.isStopped = true;
    }
  }

  override initState(): void {
    this.setRunningFlag(false);
  }

  override dispose(): void {
    this.cancelTimer();
    this.isStopped = true;
    this.isRunning = false;
    this.setRunningFlag(false);
  }

  private setRunningFlag(running: boolean): void {
    this.props.runningMap.set(this.props.model, running);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  startTimer(): void {
    if (this.isStopped) return;
    this.setState(() => {
      this.isRunning = true;
      this.setRunningFlag(true);
      this.startTime = this.now();
      this.cancelTimer();
      this.timer = setInterval(() => this.addTime(), 1000);
    });
  }

  _getCountUpTime(): number {
    return this.now() + this.elapsed - this.startTime;
  }

  addTime(): void {
    const seconds = Math.trunc(this._getCountUpTime() / 1000);
    // The device clock was set back: counting stops rather than going backwards.
    if (seconds < 0) {
      this.cancelTimer();
      return;
    }
    this.setState(() => (this.duration = seconds));
    this.props.onChanged(seconds);
    this.props.fieldState.didChange(seconds);
  }

  /** Stops counting; with `resets`, asks whether to reset, and resumes on "no". */
  stopTimer({ resets = true }: { resets?: boolean } = {}): void {
    this.setState(() => {
      if (this.timer !== undefined) this.elapsed += this.now() - this.startTime;
      this.cancelTimer();
      if (!resets) {
        this.isRunning = false;
        this.setRunningFlag(false);
        this.isStopped = true;
      }
    });
    if (resets) void this.confirmReset();
  }

  /** Back to no answer: the display and the field's value are zero again. */
  reset(): void {
    this.setState(() => {
      this.cancelTimer();
      this.duration = 0;
      this.isStopped = false;
      this.isRunning = false;
      this.elapsed = 0;
      this.setRunningFlag(false);
    });
    this.props.onChanged(0);
    this.props.fieldState.didChange(0);
  }

  private async confirmReset(): Promise<void> {
    const confirmed = await showTalvoDialog<boolean>((close) => ({
      title: '_CHRONOMETER_CONFIRM_HEADER_DIALOG_',
      text: '_CHRONOMETER_CONFIRM_MESSAGE_DIALOG_',
      upperButton: <TalvoButton text="no" modeBluePale onPressed={() => close(false)} />,
      lowerButton: <TalvoButton text="yes" onPressed={() => close(true)} />,
    }));
    if (confirmed) this.reset();
    else this.startTimer();
  }

  get minutesText(): string {
    return twoDigits(Math.floor(this.duration / 60));
  }

  get secondsText(): string {
    return twoDigits(this.duration % 60);
  }
}

function TimeCard({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginInlineStart: '8px' }}>
      <Box sx={{ color: '#000000', fontSize: 50, fontWeight: 700, lineHeight: 1.2, bgcolor: '#FFFFFF', borderRadius: '20px', p: '8px' }}>{value}</Box>
      <Box sx={{ height: 24 }} />
      <Box sx={{ color: 'rgba(0, 0, 0, 0.45)', minHeight: '1.5em' }}>{label}</Box>
    </Box>
  );
}

/** The count-up chronometer of a questionnaire item: play, stop for good, and an optional confirmed reset. */
export function StopWatchTimerWidget(props: StopWatchTimerWidgetProps) {
  const language = useLanguage();
  const state = useUIState(() => new StopWatchTimerWidgetState(props), props);
  const upper = (key: TextKey) => text(key).toLocaleUpperCase(language || undefined);
  const buttonSx = { width: 48, height: 48 };
  const iconSx = { fontSize: 32 };
  return (
    <Box sx={{ width: 300, maxWidth: '100%', minHeight: 300, mx: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Box dir="ltr" role="timer" aria-label={`${state.minutesText}:${state.secondsText}`} sx={{ display: 'flex', justifyContent: 'center' }}>
        <TimeCard label={upper('_MINUTES_')} value={state.minutesText} />
        <TimeCard label="" value=":" />
        <TimeCard label={upper('_SECONDS_')} value={state.secondsText} />
      </Box>
      <Box sx={{ height: 80 }} />
      {!state.isRunning && !state.isStopped ? (
        <IconButton aria-label={text('chronometer_start')} onClick={() => state.startTimer()} sx={buttonSx}>
          <PlayArrow sx={{ ...iconSx, color: green500 }} />
        </IconButton>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: '12px' }}>
          <IconButton
            aria-label={text('chronometer_stop')}
            disabled={state.isStopped}
            onClick={() => state.stopTimer({ resets: false })}
            sx={buttonSx}
          >
            <Stop sx={{ ...iconSx, color: state.isStopped ? grey500 : red500 }} />
          </IconButton>
          {props.reset && (
            <IconButton aria-label={text('chronometer_reset')} onClick={() => state.stopTimer()} sx={buttonSx}>
              <Refresh sx={{ ...iconSx, color: blue500 }} />
            </IconButton>
          )}
        </Box>
      )}
    </Box>
  );
}
