/*
 * Exercises the waiting page on a fake clock, with scripted answers in place of the real
 * connection check. Each test renders the page, lets the first check settle, then moves time or
 * leaves the page and looks at the number of checks and the current route.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PatientBloc } from '@/blocs/patient_bloc';
import { navigationService } from '@/services/navigation_service';
import { toolsService } from '@/services/tools_service';
import { renderGate, setUpEnglish } from '@/ui/home/gate_testing';
import { NoConnectionUI } from '@/ui/home/no_connection_ui';

/**
 * The async form lets promises settle as timers fire, and act applies the React updates. wait(0)
 * is enough for the first check to answer.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The lookups answer in turn from the list, the last one again and again. */
function lookups(...answers: boolean[]) {
  // Answers are used up until one is left, so lookups(false) stays offline for good.
  return vi.spyOn(toolsService, 'checkConnection').mockImplementation(async () => (answers.length > 1 ? answers.shift()! : answers[0]));
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await setUpEnglish();
  // Faked only after the set-up has finished, so nothing awaited there depends on a stopped clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NoConnectionUI', () => {
  it('says it waits for the network, under the plain title and without the bottom menu or its counters', async () => {
    lookups(false);
    // Spying on the prototype catches a call from whichever instance the page might use.
    const counters = vi.spyOn(PatientBloc.prototype, 'fetchNbTodo');
    renderGate(<NoConnectionUI />);
    await wait(0);
    expect(screen.getByRole('heading', { level: 1, name: 'Talvo' })).toBeVisible();
    expect(screen.getByText('No connection')).toBeVisible();
    expect(screen.getByText('Waiting for the connection to come back…')).toBeVisible();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(counters).not.toHaveBeenCalled();
  });

  it('checks every 5 seconds and replaces itself by the home screen at the first success', async () => {
    const check = lookups(false, false, true);
    renderGate(<NoConnectionUI />);
    await wait(0);
    expect(check).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay, to pin the second check to exactly 5000 ms.
    await wait(4999);
    expect(check).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(check).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No connection')).toBeVisible();
    await wait(5000);
    expect(check).toHaveBeenCalledTimes(3);
    expect(screen.getByText('route /home')).toBeVisible();
    expect(navigationService.currentRoute).toBe('/home');
    // Four more delays pass without a check, because a success schedules no new one.
    await wait(20_000);
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('stops checking once the screen has gone', async () => {
    const check = lookups(false);
    renderGate(<NoConnectionUI />);
    await wait(0);
    act(() => void navigationService.pushNamedAndRemoveUntil('/elsewhere'));
    // Time for six more checks, had the pending timer not been cleared when the page went.
    await wait(30_000);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('moves nobody when the network comes back after the screen has gone', async () => {
    let answer!: (connected: boolean) => void;
    // Keeps the resolver so that the test can answer after leaving. Clearing the timer can't stop
    // a lookup already under way; the page's mounted test has to drop its answer.
    vi.spyOn(toolsService, 'checkConnection').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderGate(<NoConnectionUI />);
    await wait(0);
    act(() => void navigationService.pushNamedAndRemoveUntil('/elsewhere'));
    await act(async () => answer(true));
    expect(screen.getByText('route /elsewhere')).toBeVisible();
    expect(navigationService.currentRoute).toBe('/elsewhere');
  });
});
