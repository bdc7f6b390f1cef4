/*
 * Checks the scanner screen through its permission page, its caption and the path of a scanned
 * code. Camera, navigation, alert and API are mocked, while the barcode store is the real one, so
 * the last test can read what a scan left there. The mocks read shared module variables that each
 * test sets before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCameraPermissions } from 'expo-camera';

import { useBarcodeStore } from '../../store/useBarcodeStore';
import { BarcodeScannerScreen } from './BarcodeScannerScreen';

/**
 * Jest lifts the jest.mock calls above the imports, and its Babel plugin lets their factories use
 * outer variables only when the names begin with "mock".
 */
const mockGoBack = jest.fn();
const mockNavigate = jest.fn();
let mockParams: { purpose?: 'store' | 'capture' } | undefined;
let mockScan: ((result: { data: string }) => void) | undefined;

jest.mock('@react-navigation/native', () => ({
  // Both hooks read the variables when called, so params set before render reach the screen.
  useNavigation: () => ({ goBack: mockGoBack, navigate: mockNavigate }),
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('../../components/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../services/api', () => ({ api: { get: jest.fn() }, setAuthenticationFailureHandler: jest.fn() }));
jest.mock('expo-camera', () => ({
  useCameraPermissions: jest.fn(),
  // Draws nothing but keeps the screen's scan callback, which lets a test play the camera.
  CameraView: (props: { onBarcodeScanned: (result: { data: string }) => void }) => {
    mockScan = props.onBarcodeScanned;
    return null;
  },
}));

const permissions = useCameraPermissions as jest.Mock;

// clearAllMocks wipes recorded calls but keeps return values, so each test sets its own
// permission. The store outlives a render and must be emptied by hand.
beforeEach(() => {
  jest.clearAllMocks();
  mockParams = undefined;
  mockScan = undefined;
  useBarcodeStore.setState({ capturedCode: null });
});

it('asks for the camera only when the user presses "Allow camera"', async () => {
  const request = jest.fn(async () => ({ granted: false }));
  permissions.mockReturnValue([{ granted: false }, request]);
  await render(<BarcodeScannerScreen />);
  expect(screen.getByText('Camera access needed')).toBeTruthy();
  expect(request).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByText('Allow camera'));
  expect(request).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByText('Not now'));
  expect(mockGoBack).toHaveBeenCalled();
});

it.each([
  [undefined, 'Scan to add to cart'],
  [{ purpose: 'store' as const }, 'Scan to add to cart'],
  [{ purpose: 'capture' as const }, 'Scan product barcode'],
])('with %j the caption reads %s', async (params, caption) => {
  mockParams = params;
  permissions.mockReturnValue([{ granted: true }, jest.fn()]);
  await render(<BarcodeScannerScreen />);
  // Lets the pending rear camera check settle, as the caption appears only after it.
  await act(async () => undefined);
  expect(screen.getByText(caption)).toBeTruthy();
  expect(screen.getByText('Hold the barcode inside the frame')).toBeTruthy();
});

it('hands the first code to the form that asked and goes back', async () => {
  mockParams = { purpose: 'capture' };
  permissions.mockReturnValue([{ granted: true }, jest.fn()]);
  await render(<BarcodeScannerScreen />);
  await act(async () => undefined);
  await act(async () => {
    // The empty code must not use up the single scan, and the third call must be ignored once the
    // second was taken.
    mockScan?.({ data: '' });
    mockScan?.({ data: '6031001000014' });
    mockScan?.({ data: '6031001000021' });
  });
  expect(useBarcodeStore.getState().capturedCode).toBe('6031001000014');
  expect(mockGoBack).toHaveBeenCalledTimes(1);
});
