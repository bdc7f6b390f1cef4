/*
 * Drives the password reset screen as a user would, through its three steps: phone number, SMS
 * code and new password. The service and the alert are replaced by mocks, so each test queues an
 * answer, presses a button and then checks the text on screen and the bodies sent. `requestCode`
 * takes a test past the first step. Time is faked, which lets the wait between codes be tested
 * without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../../components/alert';
import { api } from '../../services/api';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

// Jest lifts these calls above the imports, so the screen and the test receive the same mock
// functions.
jest.mock('../../services/api', () => ({ api: { post: jest.fn(), get: jest.fn() } }));
jest.mock('../../components/alert', () => ({ showAlert: jest.fn() }));

const post = jest.mocked(api.post);
/**
 * Holds just the navigation methods these tests need; the cast in `renderReset` covers the rest of
 * the type.
 */
const navigation = { goBack: jest.fn(), popTo: jest.fn() };

/**
 * Builds the rejection for a request the service answered with an error status: an Error that
 * carries `response` with the status and body.
 */
function refusal(status: number, data: unknown) {
  return Object.assign(new Error('Request failed'), { response: { status, data } });
}

async function renderReset() {
  await render(<ForgotPasswordScreen navigation={navigation as never} route={{ key: 'r', name: 'ForgotPassword' } as never} />);
}

/**
 * Queues one answer and uses it up with the press, so it counts as the first call of `post` in
 * every test. The default answer names no wait, which starts the 60-second one; tests that should
 * begin without a wait pass `retry_after_seconds: 0`.
 */
async function requestCode(phone: string, answer: unknown = { message: 'Code sent.' }) {
  post.mockResolvedValueOnce({ status: 200, data: answer } as never);
  await fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
  await fireEvent.press(screen.getByText('Send reset code'));
}

beforeEach(() => {
  // Clears the recorded calls but not answers queued with the `Once` methods. A test should
  // therefore use up each answer it queues, or the next test receives it.
  jest.clearAllMocks();
  // The fake clock covers both the timers and the current time, so a countdown moves when a test
  // advances it.
  jest.useFakeTimers({ now: new Date('2026-01-05T10:00:00Z') });
});
// Puts the real timers back so that the fake clock does not outlast the test.
afterEach(() => jest.useRealTimers());

describe('password reset', () => {
  it('goes through the three steps with the phone trimmed in every request', async () => {
    await renderReset();
    // The number is typed with a space at each end, and the three request bodies below must carry
    // it without them.
    await requestCode(' 0241234567 ');
    expect(screen.getByText('If  0241234567  is registered to an active account, check its SMS for a six-digit code.')).toBeTruthy();
    expect(screen.getByText('Code sent.')).toBeTruthy();

    // Non-digits are dropped before the cut to six: '12 34a56789' becomes 123456789 and then
    // 123456.
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '12 34a56789');
    expect(screen.getByLabelText('Verification code').props.value).toBe('123456');
    post.mockResolvedValueOnce({ status: 200, data: { verified: true } } as never);
    await fireEvent.press(screen.getByText('Verify code'));
    expect(screen.getByText('Code verified. Choose a new password.')).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('New password'), 'new-pass-1');
    await fireEvent.changeText(screen.getByLabelText('Confirm password'), 'new-pass-1');
    post.mockResolvedValueOnce({ status: 200, data: {} } as never);
    await fireEvent.press(screen.getByText('Save new password'));

    // The second argument of each call is its body. The phone and code are sent again with the new
    // password, so the screen has to keep both until the last step.
    expect(post.mock.calls.map((call) => call[1])).toEqual([
      { phone: '0241234567' },
      { phone: '0241234567', otp_code: '123456' },
      { phone: '0241234567', otp_code: '123456', new_password: 'new-pass-1', confirm_password: 'new-pass-1' },
    ]);
    expect(showAlert).toHaveBeenCalledWith('Password changed', 'You can now sign in with your new password.', [
      expect.objectContaining({ text: 'Sign in' }),
    ]);
    // The alert is a mock and shows no button, so the test calls the first button's handler itself
    // to reach the navigation.
    jest.mocked(showAlert).mock.calls[0]?.[2]?.[0]?.onPress?.();
    expect(navigation.popTo).toHaveBeenCalledWith('Login');
  });

  it('counts down the wait before another code, from 60 s when the service names none', async () => {
    await renderReset();
    await requestCode('0241234567', {});
    expect(screen.getByText('If your account is active, check your SMS for a reset code.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Use a different number or resend'));
    expect(screen.getByText('Send again in 60s')).toBeTruthy();
    // The timer changes the screen's state, so the advance runs inside `act` to have the new text
    // rendered before the check. Three seconds off 60 leave 57.
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.getByText('Send again in 57s')).toBeTruthy();
    // A press during the wait must send nothing: the one call is still the request that started
    // it.
    await fireEvent.press(screen.getByText('Send again in 57s'));
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('a 429 while verifying sets the wait for the next code and leaves "Verify code" usable', async () => {
    await renderReset();
    // Starting with a wait of 0 means that the 30 seconds seen later can only come from the
    // refusal.
    await requestCode('0241234567', { retry_after_seconds: 0 });
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    post.mockRejectedValueOnce(refusal(429, { detail: 'Too many attempts.', retry_after_seconds: 30 }));
    await fireEvent.press(screen.getByText('Verify code'));
    expect(screen.getByText('Too many attempts.')).toBeTruthy();
    expect(screen.getByText('Verify code')).toBeTruthy();
    // The wait shows on the button of the first step, so the test has to go back to see it. The
    // clock has not been advanced, so the full 30 seconds remain.
    await fireEvent.press(screen.getByText('← Back'));
    expect(screen.getByText('Send again in 30s')).toBeTruthy();
  });

  // 'short12' has 7 characters and also differs from the confirmation, so its row shows that the
  // length is reported first. 'long-enough' passes the length check and fails on the mismatch.
  it.each([
    ['code', '12345', 'Enter the 6-digit code sent by SMS.'],
    ['password', 'short12', 'Password must be at least 8 characters.'],
    ['password', 'long-enough', 'Passwords do not match.'],
  ])('on the %s step %s gives "%s" and sends nothing', async (step, value, message) => {
    await renderReset();
    await requestCode('0241234567', { retry_after_seconds: 0 });
    // The password rows must first pass the code step, which needs its own confirmed answer.
    if (step === 'password') {
      await fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
      post.mockResolvedValueOnce({ status: 200, data: { verified: true } } as never);
      await fireEvent.press(screen.getByText('Verify code'));
      await fireEvent.changeText(screen.getByLabelText('New password'), value);
      await fireEvent.changeText(screen.getByLabelText('Confirm password'), 'different');
      await fireEvent.press(screen.getByText('Save new password'));
    } else {
      await fireEvent.changeText(screen.getByLabelText('Verification code'), value);
      await fireEvent.press(screen.getByText('Verify code'));
    }
    expect(screen.getByText(message)).toBeTruthy();
    // The password rows have already sent the code request and the verification, so 2 calls mean
    // the refused save added none. The code row has sent just the first request.
    expect(post).toHaveBeenCalledTimes(step === 'password' ? 2 : 1);
  });

  it('keeps the code step when the service does not confirm the code', async () => {
    await renderReset();
    await requestCode('0241234567', { retry_after_seconds: 0 });
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '654321');
    // The request succeeds with status 200, so this shows that the screen goes by `verified` in
    // the body and not by the status.
    post.mockResolvedValueOnce({ status: 200, data: { verified: false } } as never);
    await fireEvent.press(screen.getByText('Verify code'));
    expect(screen.getByText('The code could not be verified.')).toBeTruthy();
    // The code field is still on screen, so the user can correct the code without starting again.
    expect(screen.getByLabelText('Verification code')).toBeTruthy();
  });
});
