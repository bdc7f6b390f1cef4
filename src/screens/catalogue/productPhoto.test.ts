/*
 * Tests the two halves of photo handling: acceptPickedAsset, which decides whether a picked file
 * can be used, and the browser helpers, which read its bytes through fetch. The first half gets
 * its measuring function as an argument, so no file is needed. The second replaces the global
 * fetch and puts it back after each test.
 */
import { acceptPickedAsset, MAX_PHOTO_BYTES } from './productPhoto';
import { measurePhoto, photoFormData, photoStillAvailable } from './photoFormData.web';

/**
 * Answers as if the size could not be read. A case that still resolves with it shows that the
 * reported size was enough.
 */
const noMeasure = jest.fn(async () => null);

describe('accepting a picked photo', () => {
  // The limit is inclusive: 5242880 bytes pass, and 5242881 in the next table are refused.
  it.each([
    ['exactly 5 MB', MAX_PHOTO_BYTES],
    ['a small one', 1000],
  ])('%s is kept with its MIME type', async (_case, fileSize) => {
    // The media kind 'image' must not survive as the type; the result carries the MIME type
    // instead.
    await expect(acceptPickedAsset({ uri: 'file:///p.jpg', fileName: 'p.jpg', type: 'image', mimeType: 'image/jpeg', fileSize }, noMeasure)).resolves.toEqual({
      uri: 'file:///p.jpg',
      fileName: 'p.jpg',
      type: 'image/jpeg',
      fileSize,
    });
  });

  it.each([
    ['one byte over 5 MB', { uri: 'file:///p.jpg', fileSize: MAX_PHOTO_BYTES + 1 }, 'Choose a photo smaller than 5 MB.'],
    ['no uri', { fileSize: 10 }, 'No usable photo was selected.'],
    ['no asset', undefined, 'No usable photo was selected.'],
  ])('%s is refused', async (_case, asset, message) => {
    await expect(acceptPickedAsset(asset, noMeasure)).rejects.toThrow(message);
  });

  it('a photo without a reported size is measured before the 5 MB check', async () => {
    const measure = jest.fn(async () => MAX_PHOTO_BYTES + 10);
    await expect(acceptPickedAsset({ uri: 'file:///big.jpg' }, measure)).rejects.toThrow('Choose a photo smaller than 5 MB.');
    expect(measure).toHaveBeenCalledWith('file:///big.jpg');
    // Neither the asset nor the measurement gives a size here, so the photo is refused and not
    // treated as 0 bytes.
    await expect(acceptPickedAsset({ uri: 'file:///unknown.jpg' }, noMeasure)).rejects.toThrow('could not be read');
  });
});

describe('the browser upload form', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('carries the picked file as bytes under its name, not as an address', async () => {
    // Only ok and blob are supplied by this stub. The text PNGDATA is 7 bytes long, which is the
    // size measurePhoto must report at the end.
    global.fetch = jest.fn(async () => ({ ok: true, blob: async () => new Blob(['PNGDATA']) })) as never;
    const form = await photoFormData('image', { uri: 'blob:http://localhost/1', name: 'shelf.png', type: 'image/png' });
    const part = form.get('image') as File;
    expect(part).toBeInstanceOf(Blob);
    expect(part.name).toBe('shelf.png');
    expect(part.type).toBe('image/png');
    expect(await part.text()).toBe('PNGDATA');
    await expect(measurePhoto('blob:http://localhost/1')).resolves.toBe(7);
  });

  it('a file that is gone says so', async () => {
    // fetch rejects with a TypeError when it cannot load an address, and this stands for a blob
    // whose file has gone.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as never;
    await expect(photoFormData('image', { uri: 'blob:gone', name: 'x.jpg', type: 'image/jpeg' })).rejects.toThrow('no longer available');
    await expect(measurePhoto('blob:gone')).resolves.toBeNull();
    await expect(photoStillAvailable('blob:gone')).resolves.toBe(false);
    // fetch still throws at this point, so the true answer for a data: address cannot depend on a
    // successful fetch.
    await expect(photoStillAvailable('data:image/png;base64,AAAA')).resolves.toBe(true);
  });
});
