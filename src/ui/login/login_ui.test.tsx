/*
 * Renders the whole sign-in screen and drives it by typing and clicking, to check what stops a
 * sign-in before it reaches the server. The stored login fills the first field, so the password
 * alone decides whether the button is active. The connection check is mocked, while the form's
 * validation runs for real.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { sessionStore } from '@/services/session_store';
import { toolsService } from '@/services/tools_service';
import { renderScreen, setUpKit } from '@/ui/components/basics_testing';
import { LoginUI } from '@/ui/login/login_ui';
import { LoginUIState } from '@/ui/login/login_ui_state';

const texts = {
  login_hint: 'Login',
  password_hint: 'Password',
  login_button: 'Sign in',
  invalid_password: 'At least 8 characters',
  choose_country: 'Choose the country',
  'Countries._FR_': 'France',
};

beforeEach(async () => {
  await setUpKit(texts);
  await sessionStore.setLogin('#QYX#camille.martin');
  // _submit checks the connection before it validates the form; any answer but true would leave
  // for the unavailable screen, and the password message would never appear.
  vi.spyOn(toolsService, 'checkConnection').mockResolvedValue(true);
});
afterEach(() => vi.restoreAllMocks());

it('starts with the last login, waits for a password, and refuses a short one without any request', async () => {
  const versionCheck = vi.spyOn(toolsService, 'checkVersionCompatibility');
  renderScreen(<LoginUI />);
  const password = screen.getByLabelText('Password');
  const signIn = screen.getByRole('button', { name: 'SIGN IN' });
  expect(screen.getByRole('textbox', { name: 'Login' })).toHaveValue('#QYX#camille.martin');
  expect(signIn).toBeDisabled();

  await userEvent.type(password, '{Enter}');
  expect(toolsService.checkConnection).not.toHaveBeenCalled();

  // Seven characters are enough to enable the button, which only needs a non-empty password, but
  // fall short of the eight that validation asks for on submit.
  await userEvent.type(password, 'Abcdef1');
  expect(signIn).toBeEnabled();
  await userEvent.click(signIn);
  expect(await screen.findByText('At least 8 characters')).toBeInTheDocument();
  expect(versionCheck).not.toHaveBeenCalled();
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
});

it('reads the window size for the phone or tablet rule once, not at every render', async () => {
  const onBuild = vi.spyOn(LoginUIState.prototype, 'onBuild');
  renderScreen(<LoginUI />);
  await userEvent.type(screen.getByLabelText('Password'), 'Abcdef12');
  // Each of the eight keystrokes changes the state, yet the effect depends on the state object
  // alone, which stays the same.
  expect(onBuild).toHaveBeenCalledTimes(1);
});
