/*
 * Runs the start-up checks against a simulated server whose version route answers with whatever
 * versionAnswer holds, and reads the outcome from two records: the navigator's moves and the
 * notification bars. Before each test the server requires 2.4.0 while the installed package says
 * 2.4.1, so a test that changes nothing gets an accepted version. The other tests alter one
 * condition, or set the required version directly to look at the banner's text alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationRequest } from '@/services/notification_service';
import { sessionStore } from '@/services/session_store';
import { toolsService } from '@/services/tools_service';
import { translationsService } from '@/services/translations_service';
import { setUpSimulator } from '@/testing/simulator_fixture';
import { InitUIState, showWrongVersionBanner } from '@/ui/init/init_ui_state';
import type { Area } from '../../../simulator/areas';
import type { SimResponse } from '../../../simulator/exchange';
import { recordBars } from '@/testing/notification_testing';

/** What the version request answers in each test. */
let versionAnswer: (res: SimResponse) => void;
const versionArea: Area = ({ webapp }) => {
  // A pattern of its own, so that it answers before the simulator's version route.
  webapp.get('/rs/:area/version/', (_req, res) => versionAnswer(res));
};
const fixture = setUpSimulator([versionArea]);

const required = { rawMobileVersion: '2.4.0', detailedMobileVersion: { major: 2, minor: 4, patch: 0 } };

let bars: NotificationRequest[];
beforeEach(async () => {
  versionAnswer = (res) => res.json(required);
  sessionStore.packageInfo = { version: '2.4.1', buildNumber: '7' };
  bars = recordBars();
  // Each placeholder stands twice in the text. A string pattern given to replace changes the first
  // occurrence only, so the expected banners keep the second pair as written.
  await useTexts({ error_wrong_version: 'Version __VERSION__ is required: update __LINK__ (__LINK__, __VERSION__).', _HERE_: 'here' });
});
afterEach(() => {
  vi.restoreAllMocks();
  translationsService.reset();
});

async function useTexts(texts: Record<string, string>): Promise<void> {
  translationsService.reset({ loadAsset: async () => JSON.stringify(texts), preferredLanguages: async () => ['en'], currentLocale: async () => 'en' });
  await translationsService.setNewLanguage('en');
}

/** The screen shown, its checks run to their end. */
async function checked(): Promise<InitUIState> {
  const state = new InitUIState({});
  // The flag is set by hand because handOver navigates only while it is true. checkApp is then
  // awaited directly, since initState drops its promise and would give the test nothing to wait
  // for.
  state.mounted = true;
  await state.checkApp();
  // The banner is shown after the current frame.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

describe('the start-up gates', () => {
  it('opens the sign-in screen when the version is accepted', async () => {
    const state = await checked();
    expect(fixture.navigator.moves).toEqual(['replace /']);
    // Acceptance leaves the flag alone: only a refusal clears it, so the spinner turns until the
    // next screen takes over.
    expect(state.checking).toBe(true);
    expect(bars).toEqual([]);
  });

  it('offline, offers the retry without asking for the version', async () => {
    fixture.offline = true;
    const versionCheck = vi.spyOn(toolsService, 'checkVersionCompatibility');
    await checked();
    expect(fixture.navigator.moves).toEqual(['replace /appunavailable_retry']);
    expect(versionCheck).not.toHaveBeenCalled();
  });

  // Neither answer gives a verdict, so the check yields undefined, which checkApp keeps apart from
  // false: undefined leads to the retry route, false to the banner.
  it.each([
    ['an error status', (res: SimResponse) => res.error(500, 'down', 'Exception')],
    ['an empty body', (res: SimResponse) => res.text('', 200, 'application/json')],
  ])('offers the retry, not the banner, for %s', async (_case, answer) => {
    versionAnswer = answer;
    await checked();
    expect(fixture.navigator.moves).toEqual(['replace /appunavailable_retry']);
    expect(bars).toEqual([]);
  });

  it('stays on a refused version: the spinner goes and the banner shows the version and the store link for four minutes', async () => {
    // 2.3.9 is below the required 2.4.0, so the check gives false and checkApp reaches the banner
    // without navigating.
    sessionStore.packageInfo = { version: '2.3.9', buildNumber: '7' };
    const state = await checked();
    expect(fixture.navigator.moves).toEqual([]);
    expect(state.checking).toBe(false);
    expect(bars).toEqual([
      {
        kind: 'error',
        key: 'error_wrong_version',
        html: 'Version 2.4.0 is required: update <a href="STORE_APP">here</a> (__LINK__, __VERSION__).',
        durationSeconds: 240,
        closable: false,
      },
    ]);
  });

  it('moves nobody once the screen has gone', async () => {
    // Nothing sets mounted here, so handOver drops the move to '/' although the version is
    // accepted.
    await new InitUIState({}).checkApp();
    expect(fixture.navigator.moves).toEqual([]);
  });
});

describe('the wrong-version banner', () => {
  it('shows a text without the placeholders as it is', async () => {
    await useTexts({ error_wrong_version: 'Please update the application.', _HERE_: 'here' });
    toolsService.requiredVersion = '$& 3.0';
    showWrongVersionBanner();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bars.map((bar) => bar.html)).toEqual(['Please update the application.']);
  });

  it('puts the version in as it is written', async () => {
    // In a replacement string, $& would stand for the matched text, here __VERSION__. The banner
    // passes a function to replace, and its result is inserted literally.
    toolsService.requiredVersion = '$& 3.0';
    showWrongVersionBanner();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bars.map((bar) => bar.html)).toEqual(['Version $& 3.0 is required: update <a href="STORE_APP">here</a> (__LINK__, __VERSION__).']);
  });
});
