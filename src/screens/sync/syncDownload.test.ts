/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import { withSessionKit, type SessionKit } from '../../services/sessionTestKit';

// Location and device control are replaced because this suite runs under Node, without a phone.
jest.mock('../../services/location', () => ({ requestOptionalDeviceLocation: async () => null }));
jest.mock('../../services/deviceControl', () => ({ deviceControl: { clearBackgroundNotifications: async () => true } }));

let kit: SessionKit;
let download: typeof import('./syncDownload');
let businessId: string;

withSessionKit((started) => {
  kit = started;
  // Required here and not imported above, so the module loads only when the kit is handed over;
  // the type above loads nothing.
  download = require('./syncDownload') as typeof import('./syncDownload');
});

beforeEach(async () => {
  ({ businessId } = await kit.signIn());
});

it('refreshes all thirteen datasets, and again from the phone when the service is out of reach', async () => {
  // Eleven list reads plus the product and dashboard stores make 13. The second run gets the same
  // count from the copies the first one saved.
  expect(await download.downloadLatest(businessId)).toBe(13);
  await kit.server.control.fault({ mode: 'drop' });
  expect(await download.downloadLatest(businessId)).toBe(13);
});

it('counts only what could be read', async () => {
  // Three reads go to payroll, staff, periods and payslips, so 13 - 3 = 10.
  await kit.server.control.fault({ mode: 'status', status: 403, path: 'payroll/' });
  expect(await download.downloadLatest(businessId)).toBe(10);
});

it('with nothing read and nothing cached it fails instead of reporting an import', async () => {
  // Dropped before any download, so there is no saved copy to fall back on.
  await kit.server.control.fault({ mode: 'drop' });
  await expect(download.downloadLatest(businessId)).rejects.toThrow(
    'Nothing could be downloaded. No internet connection. Check your network and try again.',
  );
});
