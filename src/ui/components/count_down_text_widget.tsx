import Box from '@mui/material/Box';
import { talvoService } from '@/services/talvo_service';
import { translationsService } from '@/services/translations_service';
import { argbToCss, type Argb } from '@/theme/theme';
import { UIState, useUIState } from '@/ui/ui_state';

/** The banner shows during the last ten minutes before the automatic sign-out. */
export const countDownSeconds = 600;

export interface CountDownTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
}

export interface CountDownTextWidgetProps {
  backgroundColor: Argb;
  textStyle: CountDownTextStyle;
}

function wholeSeconds(millis: number): number {
  return Math.trunc(millis / 1000);
}

function twoDigits(value: number): string {
  return value <= 9 ? `0${value}` : String(value);
}

/** The banner text for the seconds left; a time already past reads as zero. */
export function countDownText(template: string, remainingSeconds: number): string {
  const remaining = Math.max(0, remainingSeconds);
  const minutes = Math.floor(remaining / 60);
  const seconds = remaining - 60 * minutes;
  return template.replace('__MINUTE__', twoDigits(minutes)).replace('__SECOND__', twoDigits(seconds));
}

export class CountDownTextWidgetState extends UIState<CountDownTextWidgetProps> {
  readonly text = translationsService.text('_ALERT_AUTOMATIC_LOG_OUT_');
  remainingSeconds = 0;
  counting = false;
  private oneShot: ReturnType<typeof setTimeout> | undefined;
  private periodic: ReturnType<typeof setInterval> | undefined;

  override initState(): void {
    this.setTimers();
    // Counting from the start shows the banner at once.
    if (this.counting) this.setState();
  }

  override dispose(): void {
    clearTimeout(this.oneShot);
    clearInterval(this.periodic);
  }

  setTimers(): void {
    const seconds = wholeSeconds(talvoService.getBeforeLogOutMillis());
    this.remainingSeconds = seconds;
    if (seconds > 1 && seconds <= countDownSeconds) {
      this.setCountDownTimer();
    } else if (seconds > countDownSeconds) {
      this.oneShot = setTimeout(() => this.setCountDownTimer(), (seconds - countDownSeconds) * 1000);
    }
  }

  /** Counts every second; each tick reads the clock again, so late ticks do not drift. */
  setCountDownTimer(): void {
    this.counting = true;
    this.remainingSeconds = wholeSeconds(talvoService.getBeforeLogOutMillis());
    this.periodic = setInterval(() => {
      this.setState(() => (this.remainingSeconds = wholeSeconds(talvoService.getBeforeLogOutMillis())));
    }, 1000);
  }
}

/** The automatic sign-out banner of the bottom menu. */
export function CountDownTextWidget(props: CountDownTextWidgetProps) {
  const s = useUIState(() => new CountDownTextWidgetState(props), props);
  if (!s.counting || s.text === '') return null;
  return (
    <Box role="timer" sx={{ width: '100%', py: '5px', textAlign: 'center', backgroundColor: argbToCss(props.backgroundColor), ...props.textStyle }}>
      {countDownText(s.text, s.remainingSeconds)}
    </Box>
  );
}
