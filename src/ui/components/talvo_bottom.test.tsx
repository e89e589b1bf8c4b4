/*
 * Exercises the bottom menu and the sign-out banner above it, through what a user would find on
 * screen. The outer setup loads the texts and empties the session store, so each test puts in its
 * own counts or closing time before it renders. Menu tests run on real timers and replace
 * navigation with a spy; banner tests switch to a fake clock, set a closing time relative to it,
 * render, and then move time forward.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigationService } from '@/services/navigation_service';
import { sessionStore } from '@/services/session_store';
import { BottomMenu } from '@/theme/menus';
import { appTheme, customMenus } from '@/theme/theme';
import { themeService } from '@/theme/theme_service';
import { renderScreen, setUpKit } from '@/ui/components/basics_testing';
import { countDownText } from '@/ui/components/count_down_text_widget';
import { TalvoBottom, type TalvoBottomProps } from '@/ui/components/talvo_bottom';

/**
 * The last text carries the placeholders that the countdown fills in, so 65 seconds reads "Signed
 * out in 01:05".
 */
const texts = {
  bottom_bar_tasks: 'Tasks',
  bottom_bar_journey: 'Journey',
  bottom_bar_share: 'Share',
  bottom_bar_library: 'Library',
  bottom_bar_records: 'Records',
  _ALERT_AUTOMATIC_LOG_OUT_: 'Signed out in __MINUTE__:__SECOND__',
};

beforeEach(async () => {
  await setUpKit(texts);
  sessionStore.clear();
});

// Undoes the fake clock and the navigation spy, so neither leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Both counts start at zero, and the given props are spread last so that they win.
 */
const showBottom = (props: Partial<TalvoBottomProps> = {}) => renderScreen(<TalvoBottom nbTodo={0} nbMessages={0} {...props} />);
const items = () => within(screen.getByRole('navigation')).getAllByRole('button');
/**
 * Matches the start of the name, since a badge adds its count to the accessible name: "Tasks"
 * becomes "Tasks (2)".
 */
const item = (name: string) => within(screen.getByRole('navigation')).getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Stubs the route change, so a tap can be checked by its route without leaving the page under
 * test.
 */
const replaceSpy = () => vi.spyOn(navigationService, 'pushReplacementNamed').mockResolvedValue(undefined);

describe('TalvoBottom', () => {
  it('lists the theme entries in its order, each a share of the width, each keeping its own route', async () => {
    // Records comes first in this list yet keeps index 4, so `bottomItem: 0` must highlight Tasks,
    // in second place. Three entries give each a width of 100 / 3 percent.
    const theme = appTheme();
    theme.customMenus = customMenus.copyWith({ bottomMenus: [BottomMenu.RECORDS, BottomMenu.HOME, BottomMenu.SHARE] });
    themeService.setTheme(theme);
    const replace = replaceSpy();
    showBottom({ bottomItem: 0 });
    expect(items().map((button) => button.textContent)).toEqual(['Records', 'Tasks', 'Share']);
    expect(items()[0]).toHaveStyle({ width: `${100 / 3}%` });
    expect(item('Tasks')).toHaveAttribute('aria-current', 'page');
    await userEvent.click(item('Records'));
    expect(replace).toHaveBeenCalledWith('/records');
  });

  it.each([
    ['Tasks', '/home'],
    ['Journey', '/journey'],
    ['Share', '/share'],
    ['Library', '/library'],
    ['Records', '/records'],
  ])('replaces the page by the one of %s (%s)', async (name, route) => {
    const replace = replaceSpy();
    showBottom();
    await userEvent.click(item(name));
    expect(replace).toHaveBeenCalledWith(route);
  });

  // Entry indexes run from 0 to 4, so -1 matches none of them.
  it('highlights nothing for the item -1', () => {
    showBottom({ bottomItem: -1 });
    expect(items().filter((button) => button.hasAttribute('aria-current'))).toEqual([]);
  });

  it.each([
    ['no tasks, no messages', { nbTodo: 0, nbMessages: 0 }, 0, [null, null]],
    ['tasks and messages', { nbTodo: 2, nbMessages: 5 }, 0, ['2', '5']],
    ['messages all in the discussion being read', { nbTodo: 1, nbMessages: 3 }, 3, ['1', null]],
    ['messages partly in the discussion being read', { nbTodo: 0, nbMessages: 5 }, 3, [null, '2']],
  ])('badges with %s', (_name, counts, openDiscussionUnreadCount, [tasks, share]) => {
    // Set before rendering, because the menu reads it while it builds. With 5 messages and 3 of
    // them in the open discussion, the Share badge shows 2; with 3 and 3 it is hidden.
    sessionStore.openDiscussionUnreadCount = openDiscussionUnreadCount;
    showBottom(counts);
    // A hidden badge can remain in the DOM with the invisible class, so the selector leaves it out
    // and the helper gives null.
    const badge = (name: string) => item(name).querySelector('.MuiBadge-badge:not(.MuiBadge-invisible)')?.textContent ?? null;
    expect([badge('Tasks'), badge('Share')]).toEqual([tasks, share]);
    expect(['Journey', 'Library', 'Records'].map(badge)).toEqual([null, null, null]);
  });

  it('neither moves nor changes the highlighted item when the page vetoes', async () => {
    const replace = replaceSpy();
    // Resolving to true tells the menu that the page has dealt with the tap, which stops the
    // redirect.
    const veto = vi.fn(async () => true);
    showBottom({ bottomItem: 1, redirectionCallback: veto });
    await userEvent.click(item('Library'));
    expect(veto).toHaveBeenCalledTimes(1);
    expect(replace).not.toHaveBeenCalled();
    expect(item('Journey')).toHaveAttribute('aria-current', 'page');
  });
});

describe('the automatic sign-out banner', () => {
  const closingIn = (seconds: number) => {
    // The closing time is built from the current clock, so this has to run after the fake timers
    // are installed.
    sessionStore.closingTimezone = 'UTC';
    sessionStore.closingTime = DateTime.utc().plus({ seconds });
  };
  const banner = () => screen.queryByRole('timer')?.textContent ?? null;
  // Wrapped in `act` so that state updates made by the timers are rendered before the banner is
  // read.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  beforeEach(() => {
    vi.useFakeTimers();
  });

  // 600 seconds is already inside the counting range, and 2 is the smallest value here that opens
  // a banner; with 1 or 0 none appears, even a second later.
  it.each([
    ['600 seconds: counts at once', 600, 'Signed out in 10:00', 'Signed out in 09:59'],
    ['65 seconds', 65, 'Signed out in 01:05', 'Signed out in 01:04'],
    ['2 seconds', 2, 'Signed out in 00:02', 'Signed out in 00:01'],
    ['1 second: no banner', 1, null, null],
    ['0 seconds: no banner', 0, null, null],
  ])('with %s', (_name, seconds, first, afterOneSecond) => {
    closingIn(seconds);
    showBottom();
    expect(banner()).toBe(first);
    wait(1000);
    expect(banner()).toBe(afterOneSecond);
  });

  it('shows no banner while no closing time is set', () => {
    showBottom();
    wait(3_600_000);
    expect(banner()).toBeNull();
  });

  // With 601 seconds the first second only reaches the limit, so the banner appears one tick later
  // with 599 left, as 09:59. A further 65 seconds leave 534, which is 8 × 60 + 54.
  it('waits with one timer until the last 600 seconds, then counts from the clock', () => {
    closingIn(601);
    showBottom();
    expect(banner()).toBeNull();
    wait(1000);
    expect(banner()).toBeNull();
    wait(1000);
    expect(banner()).toBe('Signed out in 09:59');
    wait(65_000);
    expect(banner()).toBe('Signed out in 08:54');
  });

  it('starts counting ten minutes before a closing time two hours away', () => {
    closingIn(2 * 3600);
    showBottom();
    // 7200 - 6600 leaves exactly 600 seconds; the first text comes with the next tick, at 599.
    wait(6600 * 1000);
    expect(banner()).toBeNull();
    wait(1000);
    expect(banner()).toBe('Signed out in 09:59');
  });

  it('stops its timers when the page goes', () => {
    // At 900 seconds the banner is still waiting, so this covers the timer that runs before the
    // countdown is visible.
    closingIn(900);
    const view = showBottom();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Minutes and seconds are padded to two digits, and a negative remainder is written as zero. The
  // second `__MINUTE__` stays as it is, because just the first occurrence is replaced.
  it.each([
    [600, '10:00'],
    [599, '09:59'],
    [70, '01:10'],
    [9, '00:09'],
    [-3, '00:00'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(countDownText('__MINUTE__:__SECOND__ (__MINUTE__)', seconds)).toBe(`${text} (__MINUTE__)`);
  });
});
