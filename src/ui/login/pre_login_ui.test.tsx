/*
 * Renders the welcome screen with a configuration built for each case and checks which ways in it
 * offers, where they lead, and that the end of a session is announced a single time. The
 * configuration and the disconnection flag live in the shared session store, so both are set
 * before rendering.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { buildConfig } from '@/config';
import { AutoEnrollmentModel } from '@/models/auto_enrollment_model';
import { navigationService } from '@/services/navigation_service';
import { sessionStore } from '@/services/session_store';
import { serverSettingsKeys, type ServerSettings } from '@/server_settings';
import { recordBars } from '@/testing/notification_testing';
import { renderScreen, setUpKit } from '@/ui/components/basics_testing';
import { PreLoginUI } from '@/ui/login/pre_login_ui';

const texts = { login_button: 'Sign in', _SELF_EVALUATE_: 'Join the programme', login_welcome: 'Welcome', prelogin_text: 'Two ways in' };

function configure(enrolment: Partial<ServerSettings>): void {
  // Every server setting gets the same origin to make the set complete. The enrolment values are
  // spread last, and one left out of the argument stays absent from the settings.
  const origins = Object.fromEntries(serverSettingsKeys.map((key) => [key, 'https://talvo.example']));
  sessionStore.config = buildConfig(undefined, { ...origins, ...enrolment } as ServerSettings);
}

beforeEach(async () => {
  await setUpKit(texts);
  // Both enrolment values are present by default; a case that needs fewer configures again before
  // it renders.
  configure({ autoEnrollGroupId: 41, autoEnrollContentId: 7400 });
});
afterEach(() => {
  // The flag is shared by all cases: left true, it would make a later screen announce a
  // disconnection.
  sessionStore.justDisconnected = false;
  vi.restoreAllMocks();
});

it('starts each self-enrolment with a new, empty request, and leads to the sign-in', async () => {
  // The mocked navigation goes nowhere, so the screen stays and the same button can be pressed
  // twice.
  const replaced = vi.spyOn(navigationService, 'pushReplacementNamed').mockResolvedValue(undefined);
  renderScreen(<PreLoginUI />);
  expect(screen.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  await userEvent.click(screen.getByRole('button', { name: 'JOIN THE PROGRAMME' }));
  await userEvent.click(screen.getByRole('button', { name: 'JOIN THE PROGRAMME' }));
  await userEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
  const [first, second, third] = replaced.mock.calls;
  expect([first[0], second[0], third]).toEqual(['/selfenrollment/consent', '/selfenrollment/consent', ['/']]);
  expect(first[1]).toEqual(new AutoEnrollmentModel());
  // Equal content is not enough here. The second request must be another object, or answers
  // entered in an abandoned enrolment would come back in the next.
  expect(second[1]).not.toBe(first[1]);
});

// Either value alone is not sufficient, so each is left out in turn and then both; the sign-in
// remains in all three.
it.each([
  ['no enrolment group', { autoEnrollContentId: 7400 }],
  ['no enrolment questionnaire', { autoEnrollGroupId: 41 }],
  ['neither', {}],
])('offers no self-enrolment with %s in the settings', (_case, enrolment) => {
  configure(enrolment);
  renderScreen(<PreLoginUI />);
  expect(screen.queryByRole('button', { name: 'JOIN THE PROGRAMME' })).toBeNull();
  expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
});

it('tells once that the session has just ended', async () => {
  const bars = recordBars();
  sessionStore.justDisconnected = true;
  const { rerender } = renderScreen(<PreLoginUI />);
  // A zero timeout inside `act` lets effects and deferred work finish. Doing it again after the
  // second render gives a repeated announcement the chance to show up.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  rerender(<PreLoginUI />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(bars).toEqual([{ kind: 'success', key: 'you_are_deconnected' }]);
  expect(sessionStore.justDisconnected).toBe(false);
});
