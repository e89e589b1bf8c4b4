import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it } from 'vitest';
import { renderScreen, setUpKit } from '@/ui/components/basics_testing';
import { PasswordForgottenUI } from '@/ui/login/password_forgotten_ui';

beforeEach(() => setUpKit({ login_hint: 'Login', field_empty: 'This field is required', submit: 'Send', back: 'Back' }));

it('says that the field is required from the first display on, and sends only while a login is typed', async () => {
  renderScreen(<PasswordForgottenUI />);
  const field = screen.getByRole('textbox', { name: 'Login' });
  const send = screen.getByRole('button', { name: 'SEND' });
  expect(await screen.findByText('This field is required')).toBeInTheDocument();
  expect(send).toBeDisabled();

  await userEvent.type(field, 'c');
  expect(screen.queryByText('This field is required')).not.toBeInTheDocument();
  expect(send).toBeEnabled();

  await userEvent.clear(field);
  expect(screen.getByText('This field is required')).toBeInTheDocument();
  expect(send).toBeDisabled();
});
