/*
 * Checks the time and staff actions with the cache, queue, service client, location and auth store
 * mocked. The loading tests cover response shapes, manager access and the boundary between partial
 * and total failure. The clock tests keep two routes apart: the user's own clock must use the
 * queue, while an employee's clock must go directly to the service.
 */
import { API } from '../../config/api';
import { cachedGet, cachedGetAll } from '../../offline/cache';
import { getSyncState, mutateOrQueue } from '../../offline/mutationQueue';
import { api } from '../../services/api';
import { requestOptionalDeviceLocation } from '../../services/location';
import { clockEmployee, clockOwnTime, loadAttendanceReport, loadWorkforce } from './staffActions';

jest.mock('../../offline/cache', () => ({ cachedGet: jest.fn(), cachedGetAll: jest.fn() }));
jest.mock('../../offline/mutationQueue', () => ({ mutateOrQueue: jest.fn(), getSyncState: jest.fn() }));
jest.mock('../../services/api', () => ({ api: { get: jest.fn(), post: jest.fn() } }));
jest.mock('../../services/location', () => ({ requestOptionalDeviceLocation: jest.fn() }));
// The device name is fixed here because it is part of the exact clock payload expected below.
jest.mock('../../store/useAuthStore', () => ({ clientDeviceName: 'Ordavo POS Mobile' }));

const getAll = cachedGetAll as jest.Mock;
const getOne = cachedGet as jest.Mock;
const queue = mutateOrQueue as jest.Mock;
const apiGet = api.get as jest.Mock;
const apiPost = api.post as jest.Mock;
const locate = requestOptionalDeviceLocation as jest.Mock;
const scope = { code: 'ADOM1001', isManager: true, userId: 'u1', businessId: 'b1' };
/**
 * Shaped like the client's network error. Keeping one shared object lets the tests use toBe to
 * show that the failure is passed on unwrapped.
 */
const offline = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

beforeEach(() => {
  jest.resetAllMocks();
  // The reset also wipes this answer, and loadWorkforce reads pending from it on every load, so it
  // must be set again before each test.
  (getSyncState as jest.Mock).mockReturnValue({ pending: [], logs: [], lastSyncAt: null });
});

describe('loading the workforce', () => {
  it('takes bare lists and pages alike, and reads the hours summary for managers only', async () => {
    // Time entries come back as a page with results and the other lists as bare arrays, so both
    // shapes go through one load. Using the cache name as the id shows which read filled which
    // list.
    getAll.mockImplementation(async (name: string) =>
      name.startsWith('time.') ? { data: { results: [{ id: 1 }], next: null } } : { data: [{ id: name }] },
    );
    getOne.mockResolvedValue({ data: { is_clocked_in: true } });
    apiGet.mockResolvedValue({ data: { total_hours: 4 } });
    const loaded = await loadWorkforce(scope);
    expect(loaded).toMatchObject({ entries: [{ id: 1 }], employees: [{ id: 'employees.ADOM1001' }], ownStatus: { is_clocked_in: true }, summary: { total_hours: 4 } });
    expect(loaded.failure).toBeUndefined();
    expect(getOne).toHaveBeenCalledWith('time.status.ADOM1001', API.businesses.timeTrackingStatus('ADOM1001'));

    // mockClear forgets the calls but keeps the total_hours answer, so the cashier's empty summary
    // can only come from the request not being made.
    apiGet.mockClear();
    const cashier = await loadWorkforce({ ...scope, isManager: false });
    expect(apiGet).not.toHaveBeenCalled();
    expect(cashier.summary).toEqual({});
  });

  it('fails with the first read\'s failure only when the four main reads all fail, keeping the queued clock', async () => {
    // Departments succeed on purpose: that read is not among the main four, so its success must
    // not hide the failure.
    getAll.mockImplementation(async (name: string) => {
      if (name.startsWith('departments.')) return { data: [{ id: 'd' }] };
      throw name.startsWith('time.') ? offline : new Error('other');
    });
    getOne.mockRejectedValue(new Error('status'));
    apiGet.mockRejectedValue(new Error('summary'));
    // A clock-in by the same user in the same business is still waiting. It has to show as clocked
    // in even though the status read fails.
    (getSyncState as jest.Mock).mockReturnValue({
      pending: [{ method: 'post', url: API.businesses.clockIn('ADOM1001'), userId: 'u1', businessId: 'b1' }],
    });
    const loaded = await loadWorkforce(scope);
    expect(loaded.failure).toBe(offline);
    expect(loaded).toMatchObject({ entries: [], employees: [], attendance: [], departments: [{ id: 'd' }], ownStatus: { is_clocked_in: true } });

    // Now only the status read succeeds of the main four, and that alone must clear the failure.
    getOne.mockResolvedValue({ data: { is_clocked_in: false } });
    expect((await loadWorkforce(scope)).failure).toBeUndefined();
  });
});

describe('the own clock', () => {
  // The state before the tap selects the address: someone who is out is sent to clock in, and
  // someone who is in to clock out.
  it.each([
    [false, API.businesses.clockIn('ADOM1001')],
    [true, API.businesses.clockOut('ADOM1001')],
  ])('clocked in %p sends to %s through the queue', async (wasIn, url) => {
    // With no position the clock is still sent, with null coordinates and a note that says so.
    locate.mockResolvedValue(null);
    queue.mockResolvedValue({ queued: true });
    const result = await clockOwnTime('ADOM1001', wasIn, () => new Date('2026-05-01T08:00:00.000Z'));
    expect(queue).toHaveBeenCalledWith('post', url, {
      latitude: null,
      occurred_at: '2026-05-01T08:00:00.000Z',
      longitude: null,
      device: 'Ordavo POS Mobile',
      notes: 'Location unavailable',
    });
    // The title follows from queued being true in the mocked queue answer.
    expect(result.title).toBe('Time update saved offline');
  });
});

describe('the employee clock and report', () => {
  it('posts straight to the service with the position text, never through the queue', async () => {
    // Coordinates are written with seven decimals, so 5.6037 becomes 5.6037000 and -0.187 becomes
    // -0.1870000. The accuracy is not sent.
    locate.mockResolvedValue({ latitude: 5.6037, longitude: -0.187, accuracy: 4 });
    apiPost.mockResolvedValue({ data: {} });
    await expect(clockEmployee(7, 'in')).resolves.toEqual({ located: true });
    expect(apiPost).toHaveBeenCalledWith(API.employees.clockIn, { employee_id: 7, location: '5.6037000,-0.1870000' });
    expect(queue).not.toHaveBeenCalled();

    // A network error must reach the caller unchanged instead of turning into a queued clock.
    apiPost.mockRejectedValue(offline);
    await expect(clockEmployee(7, 'out')).rejects.toBe(offline);
  });

  it('asks for the last 30 days of one employee', async () => {
    apiGet.mockResolvedValue({ data: { attendance: { present: 3 } } });
    // Thirty days back from 1 May is 1 April, because April has 30 days.
    await loadAttendanceReport(7, new Date('2026-05-01T12:00:00.000Z'));
    expect(apiGet).toHaveBeenCalledWith(API.employees.attendanceReport, {
      params: { employee_id: 7, start_date: '2026-04-01', end_date: '2026-05-01' },
    });
  });
});
