/*
 * Drives the chronometer through its form field, with fake timers standing in for both the
 * interval and the wall clock. The helpers render one or more chronometers in a single form, press
 * buttons by their English names and read the time from the timer's label. The tests then compare
 * four results of the same action: the time shown, the form value, the `onChanged` calls and the
 * flag in the running map. Confirming or refusing a reset passes through a promise, so those
 * presses are awaited before time moves on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp, loadLanguageForTests } from '@/ui/components/field_testing';
import { StopWatchTimerField } from '@/ui/components/stop_watch_timer_field';
import type { RunningMap } from '@/ui/components/stop_watch_timer_widget';
import { TalvoForm, TalvoFormController } from '@/ui/components/talvo_form';

beforeAll(() => loadLanguageForTests('en'));
// Must run before rendering, so that the component's interval and `Date.now()` both follow the
// fake clock and advance together.
beforeEach(() => vi.useFakeTimers({ now: new Date('2024-05-10T10:00:00Z') }));
afterEach(() => vi.useRealTimers());

/**
 * All chronometers share one form, one map and one mock. The labelled section makes each a region,
 * so a test can press a button in just one of them.
 */
function showChronometers(models: readonly { model: string; initialValue?: number | null; reset?: boolean }[]) {
  const form = new TalvoFormController();
  const runningMap: RunningMap = new Map();
  const onChanged = vi.fn();
  const view = renderInApp(
    <TalvoForm controller={form}>
      {models.map(({ model, initialValue, reset = true }) => (
        <section key={model} aria-label={model}>
          <StopWatchTimerField model={model} initialValue={initialValue} onChanged={onChanged} reset={reset} runningMap={runningMap} />
        </section>
      ))}
    </TalvoForm>,
  );
  return { form, runningMap, onChanged, view };
}

function showChronometer(initialValue?: number | null) {
  const shown = showChronometers([{ model: 'q1', initialValue }]);
  // A function rather than a value, so each call reads the form as it stands then.
  return { ...shown, value: () => shown.form.values().q1 };
}

const seconds = (count: number) => act(() => vi.advanceTimersByTime(count * 1000));
/**
 * `hidden` is needed because an open dialog hides the page behind it from the accessibility tree.
 */
const time = (scope: Pick<typeof screen, 'getByRole'> = screen) => scope.getByRole('timer', { hidden: true }).getAttribute('aria-label');
const press = (name: string, scope: Pick<typeof screen, 'getByRole'> = screen) => fireEvent.click(scope.getByRole('button', { name }));

describe('StopWatchTimerWidget', () => {
  it('counts the seconds from its start, and its stop keeps the answer and clears the running flag', () => {
    const { runningMap, value, onChanged } = showChronometer();
    expect(runningMap.get('q1')).toBe(false);
    press('Start the chronometer');
    expect(runningMap.get('q1')).toBe(true);
    // The 65th tick reports 65; stopping reports nothing itself, so the last call checked below
    // comes from that tick.
    seconds(65);
    press('Stop the chronometer');
    expect(time()).toBe('01:05');
    expect(value()).toBe(65);
    expect(onChanged).toHaveBeenLastCalledWith(65);
    expect(runningMap.get('q1')).toBe(false);
    expect(screen.getByRole('button', { name: 'Stop the chronometer' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Start the chronometer' })).toBeNull();
  });

  it('reads the wall clock, so late ticks lose no time', () => {
    const { value } = showChronometer();
    press('Start the chronometer');
    // Moves the clock without firing the interval. The single tick that follows reads 5,500 ms and
    // truncates it to 5, where counting ticks would give 1.
    act(() => vi.setSystemTime(Date.now() + 4_500));
    seconds(1);
    expect(value()).toBe(5);
  });

  it('stops counting when the device clock is set back', () => {
    const { onChanged } = showChronometer();
    press('Start the chronometer');
    seconds(3);
    // The next tick computes 4 s minus 10 s, a negative time, so it cancels the interval and
    // reports nothing; the three earlier calls remain the total.
    act(() => vi.setSystemTime(Date.now() - 10_000));
    seconds(5);
    expect(time()).toBe('00:03');
    expect(onChanged).toHaveBeenCalledTimes(3);
  });

  // An answer below 1 opens idle, with the start button. Minutes do not roll over into hours:
  // 4,504 seconds show as 75:04.
  it.each([
    [0, '00:00', 'idle'],
    [null, '00:00', 'idle'],
    [90, '01:30', 'stopped'],
    [75 * 60 + 4, '75:04', 'stopped'],
  ])('opens with the answer %j as %s, %s', (initialValue, shown, mode) => {
    showChronometer(initialValue);
    expect(time()).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Start the chronometer' }) !== null).toBe(mode === 'idle');
  });

  it('resumes from the time reached when the reset is refused, the time in the dialog not counted', async () => {
    const { runningMap } = showChronometer();
    press('Start the chronometer');
    seconds(10);
    press('Reset the chronometer');
    const dialog = within(screen.getByRole('dialog', { name: 'Reset the chronometer?' }));
    seconds(30);
    expect(time()).toBe('00:10');
    // While the dialog is open the interval is cancelled, yet the flag stays true, because the run
    // is paused and not ended.
    expect(runningMap.get('q1')).toBe(true);
    // The async `act` lets the dialog's promise settle, so the chronometer has restarted before
    // the next seconds pass. It then adds 5 s to the 10 s saved when the dialog opened.
    await act(async () => fireEvent.click(dialog.getByRole('button', { name: 'NO' })));
    seconds(5);
    expect(time()).toBe('00:15');
  });

  // An opening answer of 42 counts as stopped, and refusing the reset calls the same restart as
  // for a running chronometer; the restart returns early when stopped.
  it('stays stopped with its answer when the reset of a stopped chronometer is refused', async () => {
    const { value } = showChronometer(42);
    press('Reset the chronometer');
    await act(async () => press('NO'));
    seconds(5);
    expect([time(), value()]).toEqual(['00:42', 42]);
    expect(screen.getByRole('button', { name: 'Stop the chronometer' })).toBeDisabled();
  });

  it('after a confirmed reset shows 00:00, offers play again and holds no counted time in its field at once', async () => {
    const { runningMap, value, onChanged } = showChronometer();
    press('Start the chronometer');
    seconds(12);
    press('Reset the chronometer');
    await act(async () => press('YES'));
    expect(time()).toBe('00:00');
    expect(value()).toBe(0);
    expect(onChanged).toHaveBeenLastCalledWith(0);
    expect(runningMap.get('q1')).toBe(false);
    press('Start the chronometer');
    // Gives 2 and not 14 only if the reset also cleared the 12 seconds saved when its dialog
    // opened.
    seconds(2);
    expect(value()).toBe(2);
  });

  it('offers no reset button without the reset option', () => {
    // The answer 5 opens it stopped, the state in which a reset button could appear; an idle
    // chronometer shows just the start button whatever the option.
    showChronometers([{ model: 'q1', initialValue: 5, reset: false }]);
    expect(screen.queryByRole('button', { name: 'Reset the chronometer' })).toBeNull();
  });

  it('sets only its own key in the shared running map, and clears it when it goes', () => {
    const { runningMap, view } = showChronometers([{ model: 'q1' }, { model: 'q2' }]);
    press('Start the chronometer', within(screen.getByRole('region', { name: 'q2' })));
    expect(Object.fromEntries(runningMap)).toEqual({ q1: false, q2: true });
    // Unmounting disposes the running chronometer, which writes false under its key; the map
    // outlives the components, so a stale true would otherwise remain.
    view.unmount();
    expect(Object.fromEntries(runningMap)).toEqual({ q1: false, q2: false });
  });
});
