/*
 * Follows one field through a click, typing, clearing, leaving and typing again. Two rules are
 * told apart: the button depends only on whether text is present, while the message waits until
 * the field has been left once.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it } from 'vitest';
import { renderScreen, setUpKit } from '@/ui/components/basics_testing';
import { PasswordForgottenUI } from '@/ui/login/password_forgotten_ui';

beforeEach(() => setUpKit({ login_hint: 'Login', field_empty: 'This field is required', submit: 'Send', back: 'Back' }));

it('says that the field is required once it is left empty, and sends only while a login is typed', async () => {
  renderScreen(<PasswordForgottenUI />);
  const field = screen.getByRole('textbox', { name: 'Login' });
  // The text is set up as "Send"; the button shows its label in capitals.
  const send = screen.getByRole('button', { name: 'SEND' });
  expect(send).toBeDisabled();
  await userEvent.click(field);
  expect(screen.queryByText('This field is required')).not.toBeInTheDocument();

  await userEvent.type(field, 'c');
  expect(send).toBeEnabled();
  await userEvent.clear(field);
  // Still being typed in: not judged yet.
  expect(screen.queryByText('This field is required')).not.toBeInTheDocument();
  expect(send).toBeDisabled();

  // Leaving the empty field is what brings the message; from then on every change is judged, so
  // one character removes it.
  await userEvent.tab();
  expect(screen.getByText('This field is required')).toBeInTheDocument();
  await userEvent.type(field, 'c');
  expect(screen.queryByText('This field is required')).not.toBeInTheDocument();
});
