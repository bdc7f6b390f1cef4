/*
 * Runs pickProductPhoto against mocked Expo modules, a mocked permission check and a mocked
 * measurement, while the real acceptPickedAsset shapes the result. Each test queues one picker
 * answer, then checks the photo returned and which of the mocks were called.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { ensureCameraPermission } from './cameraPermission';
import { measurePhoto } from './photoFormData';
import { CameraAccessDenied, pickProductPhoto } from './productPhotoPicker';

// The Compatible constant has to be in the mock because productPhotoPicker reads it while the
// module loads.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
}));
jest.mock('expo-image-manipulator', () => ({ manipulateAsync: jest.fn(), SaveFormat: { JPEG: 'jpeg' } }));
jest.mock('./cameraPermission', () => ({ ensureCameraPermission: jest.fn() }));
jest.mock('./photoFormData', () => ({ measurePhoto: jest.fn() }));

const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
/**
 * Builds a successful pick of an 800 by 600 PNG; a test overrides only the fields it is about.
 */
const asset = (fields: Partial<ImagePicker.ImagePickerAsset>) =>
  ({ canceled: false, assets: [{ uri: 'file:///p.png', width: 800, height: 600, fileName: 'p.png', mimeType: 'image/png', fileSize: 2000, ...fields }] }) as never;

// Recorded calls would otherwise carry over and upset the checks that a mock was not called.
beforeEach(() => jest.clearAllMocks());

it('asks for photos only, at quality 0.8, one at a time, and keeps a small photo as it is', async () => {
  library.mockResolvedValueOnce(asset({}));
  await expect(pickProductPhoto('gallery')).resolves.toEqual({ uri: 'file:///p.png', fileName: 'p.png', type: 'image/png', fileSize: 2000 });
  expect(library.mock.calls[0]![0]).toMatchObject({ mediaTypes: ['images'], quality: 0.8, allowsMultipleSelection: false });
  // 800 by 600 is within the limit on both sides, so the file must not be compressed again.
  expect(ImageManipulator.manipulateAsync).not.toHaveBeenCalled();
});

it('scales a photo larger than 1600 pixels on its long side, then measures the new file', async () => {
  // The height is the long side, so only it is given: 4000 becomes 1600, and 1200 shrinks by the
  // same factor to 480.
  library.mockResolvedValueOnce(asset({ width: 1200, height: 4000 }));
  jest.mocked(ImageManipulator.manipulateAsync).mockResolvedValueOnce({ uri: 'file:///small.jpg', width: 480, height: 1600 });
  jest.mocked(measurePhoto).mockResolvedValueOnce(90_000);
  // The picker's 2000 bytes describe the old file; the result must hold the measured 90,000 and a
  // name ending in .jpg.
  await expect(pickProductPhoto('gallery')).resolves.toEqual({ uri: 'file:///small.jpg', fileName: 'p.jpg', type: 'image/jpeg', fileSize: 90_000 });
  expect(ImageManipulator.manipulateAsync).toHaveBeenCalledWith('file:///p.png', [{ resize: { height: 1600 } }], { compress: 0.8, format: 'jpeg' });
});

// assets is null on a cancel, so the cancelled flag has to be looked at before the list.
it.each([
  ['a cancelled pick gives nothing', { canceled: true, assets: null }, null],
])('%s', async (_case, answer, expected) => {
  library.mockResolvedValueOnce(answer as never);
  await expect(pickProductPhoto('gallery')).resolves.toBe(expected);
});

it('the camera opens only with its permission', async () => {
  jest.mocked(ensureCameraPermission).mockResolvedValueOnce(false);
  await expect(pickProductPhoto('camera')).rejects.toBeInstanceOf(CameraAccessDenied);
  expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
});
