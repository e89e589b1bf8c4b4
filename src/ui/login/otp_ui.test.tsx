import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it, vi } from 'vitest';
import { sendChangeOtpSendOption, sendOTPCode } from '@/services/auth_service';
import { renderScreen, setUpKit } from '@/ui/components/basics_testing';
import { OtpUI } from '@/ui/login/otp_ui';

vi.mock('@/services/auth_service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/auth_service')>()),
  getOtpSendOption: () => 'Sms',
  sendOTPCode: vi.fn(() => new Promise(() => {})),
  sendChangeOtpSendOption: vi.fn(() => new Promise(() => {})),
}));

const texts = {
  otp_hint: 'Verification code',
  validate_button: 'Validate',
  invalid_code: 'The code has 6 digits',
  send_otp_sms_button: 'By text message',
  send_otp_mail_button: 'By e-mail',
  enter_otp: 'Enter the code sent by text message.',
  enter_otp_mail: 'Enter the code sent by e-mail.',
};

beforeEach(async () => {
  vi.clearAllMocks();
  await setUpKit(texts);
});

function showScreen() {
  renderScreen(<OtpUI />);
  return { code: screen.getByRole('textbox', { name: 'Verification code' }), validate: screen.getByRole('button', { name: 'VALIDATE' }) };
}

it('offers the code field to the keyboard and the system as a one-time code, and takes it pasted whole', async () => {
  const { code, validate } = showScreen();
  expect(code).toHaveAttribute('autocomplete', 'one-time-code');
  expect(code).toHaveAttribute('inputmode', 'numeric');
  expect(validate).toBeDisabled();
  await userEvent.click(code);
  await userEvent.paste('123456');
  expect(code).toHaveValue('123456');
  await userEvent.click(validate);
  expect(sendOTPCode).toHaveBeenCalledWith('123456');
});

it('refuses a 5-digit code under the field, without sending it', async () => {
  const { code, validate } = showScreen();
  await userEvent.type(code, '12345');
  await userEvent.click(validate);
  expect(await screen.findByText('The code has 6 digits')).toBeInTheDocument();
  expect(sendOTPCode).not.toHaveBeenCalled();
});

it('shows the chosen channel and its instruction at once, before the server answers', async () => {
  showScreen();
  const sms = screen.getByRole('button', { name: 'By text message' });
  const mail = screen.getByRole('button', { name: 'By e-mail' });
  expect([sms, mail].map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
  expect(screen.getByText('Enter the code sent by text message.')).toBeInTheDocument();
  await userEvent.click(mail);
  expect(sendChangeOtpSendOption).toHaveBeenCalledWith('Mail');
  expect([sms, mail].map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  expect(screen.getByText('Enter the code sent by e-mail.')).toBeInTheDocument();
});
