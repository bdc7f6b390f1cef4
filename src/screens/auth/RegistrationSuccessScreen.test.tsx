/*
 * Drives the registration status screen through fake timers and a mocked `api.get`, checking what
 * the user reads and which alerts appear. Each test sets the next answer, renders, then moves the
 * clock: `tick(0)` releases the first check, and `tick(10000)` releases one interval check.
 * Because the answers and `showAlert` are shared mocks, `beforeEach` clears their recorded calls
 * before the counts are asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../../components/alert';
import { api } from '../../services/api';
import { RegistrationSuccessScreen } from './RegistrationSuccessScreen';

jest.mock('../../services/api', () => ({ api: { post: jest.fn(), get: jest.fn() } }));
jest.mock('../../components/alert', () => ({ showAlert: jest.fn() }));

const get = jest.mocked(api.get);
const navigation = { popTo: jest.fn() };

async function renderStatus(params: Record<string, string> = { businessCode: 'BIZ-42', businessName: 'Ama Stores', ownerEmail: 'ama@example.com' }) {
  await render(<RegistrationSuccessScreen navigation={navigation as never} route={{ key: 'r', name: 'RegistrationSuccess', params } as never} />);
}

/**
 * Advancing inside `act` with the async timer call lets the promise from the mocked request settle
 * and React apply the state updates before the next assertion.
 */
async function tick(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations set by an earlier test, so a test that
  // expects a request must set its own answer.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('registration status', () => {
  it('checks at once and every 10 s, and announces approval once', async () => {
    get.mockResolvedValue({ status: 200, data: { status: 'pending_approval' } } as never);
    await renderStatus();
    expect(screen.getByText('Ama Stores has been registered for ama@example.com.')).toBeTruthy();
    expect(screen.getByText('Pending approval')).toBeTruthy();
    await tick(0);
    expect(get).toHaveBeenCalledWith(expect.stringContaining('businesses/status/BIZ-42/'));

    get.mockResolvedValue({ status: 200, data: { status: 'active' } } as never);
    await tick(10000);
    expect(screen.getByText('Approved and active')).toBeTruthy();
    expect(screen.getByText('You are ready to sell')).toBeTruthy();
    await tick(10000);
    await tick(10000);
    // One check at 0 ms and one each at 10, 20 and 30 s make four. Checks go on after approval,
    // yet the filter below finds a single approval alert.
    expect(get).toHaveBeenCalledTimes(4);
    expect(jest.mocked(showAlert).mock.calls.filter((call) => call[0] === 'Business approved')).toHaveLength(1);

    await fireEvent.press(screen.getByText('Continue to sign in'));
    expect(navigation.popTo).toHaveBeenCalledWith('Login');
  });

  it('shows a rejection with its reason, and drops the reason when a later answer has none', async () => {
    // An empty reason is falsy, so the alert falls back to the support text and no reason line is
    // drawn.
    get.mockResolvedValueOnce({ status: 200, data: { status: 'REJECTED', rejection_reason: '' } } as never);
    await renderStatus();
    await tick(0);
    expect(showAlert).toHaveBeenCalledWith('Registration not approved', 'Please contact Ordavo support for assistance.');
    expect(screen.queryByText(/^Reason: /)).toBeNull();

    get.mockResolvedValueOnce({ status: 200, data: { status: 'REJECTED', rejection_reason: 'Unclear address' } } as never);
    await tick(10000);
    expect(screen.getByText('Reason: Unclear address')).toBeTruthy();
    // This answer omits the field altogether. The whole record is replaced, so the earlier reason
    // must not linger, and the repeated rejection raises no second alert.
    get.mockResolvedValueOnce({ status: 200, data: { status: 'REJECTED' } } as never);
    await tick(10000);
    expect(screen.queryByText(/^Reason: /)).toBeNull();
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('says so when a manual check fails, and stays silent for a timed one', async () => {
    get.mockRejectedValue(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }));
    await renderStatus();
    await tick(0);
    // The first check has failed by now, but it came from the timer and not from the button.
    expect(showAlert).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Check approval now'));
    await tick(0);
    expect(showAlert).toHaveBeenCalledWith('Status check failed', 'No internet connection. Check your network and try again.');
  });

  it('never checks without a business code', async () => {
    await renderStatus({});
    // Twenty seconds would cover the first check and two interval ones, so zero calls shows that
    // the guard stops them all.
    await tick(20000);
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(screen.getByText('Your business has been registered for your account.')).toBeTruthy();
    expect(get).not.toHaveBeenCalled();
  });
});
