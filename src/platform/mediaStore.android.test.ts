import ReactNativeBlobUtil from 'react-native-blob-util';

import { blobUtilMediaStore, mediaStore } from './mediaStore.android';

/**
 * jest.mocked changes only the type, so the function must already be a Jest mock.
 */
const copyToMediaStore = jest.mocked(ReactNativeBlobUtil.MediaCollection.copyToMediaStore);

beforeEach(() => copyToMediaStore.mockReset().mockResolvedValue('content://media/external/downloads/42'));

it('is the Android build\'s media store', () => {
  expect(mediaStore).toBe(blobUtilMediaStore);
});

it('puts the file into Download/Ordavo POS with its display name and type, and gives the new item', async () => {
  await expect(
    blobUtilMediaStore.saveToDownloads('file:///data/user/0/app/cache/backup.json', 'backup.json', 'application/json', 'Download/Ordavo POS'),
  ).resolves.toBe('content://media/external/downloads/42');
  expect(copyToMediaStore).toHaveBeenCalledWith(
    { name: 'backup.json', parentFolder: 'Ordavo POS', mimeType: 'application/json' },
    'Download',
    '/data/user/0/app/cache/backup.json',
  );
});

it('passes a refused insert on to the caller', async () => {
  copyToMediaStore.mockRejectedValue(new Error('File could not be created'));
  await expect(blobUtilMediaStore.saveToDownloads('/cache/r.pdf', 'r.pdf', 'application/pdf', 'Download/Ordavo POS')).rejects.toThrow(
    'File could not be created',
  );
});
