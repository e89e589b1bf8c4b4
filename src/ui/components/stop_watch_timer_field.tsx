import { StopWatchTimerWidget, type RunningMap } from '@/ui/components/stop_watch_timer_widget';
import { useFormFieldState } from '@/ui/components/talvo_form';

export interface StopWatchTimerFieldProps {
  /** The question's previous answer in whole seconds; none when there is none. */
  initialValue: number | null | undefined;
  /** The question's key: the field's name and its chronometer's key in `runningMap`. */
  model: string;
  onChanged: (seconds: number) => void;
  reset: boolean;
  runningMap: RunningMap;
}

/** A form field of whole seconds, counted by a chronometer; it has no rule of its own. */
export function StopWatchTimerField({ initialValue, model, onChanged, reset, runningMap }: StopWatchTimerFieldProps) {
  const fieldState = useFormFieldState<number>(model, initialValue ?? undefined);
  return (
    <StopWatchTimerWidget
      initialSeconds={initialValue}
      onChanged={onChanged}
      model={model}
      fieldState={fieldState}
      reset={reset}
      runningMap={runningMap}
    />
  );
}
