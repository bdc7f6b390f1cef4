/*
 * Checks how the catalogue actions turn their arguments into requests and how they read the
 * answers, with the network, change queue and read cache replaced by mocks. Each test primes a
 * mock's answer, calls one action, then checks the result, the request or both. Product saves,
 * stock adjustments and deletions are expected on the queue mock, while barcodes and photos are
 * expected on the api mock. The payload builder and the API paths are the real ones, so expected
 * addresses follow the configuration.
 */
import { API } from '../../config/api';
import { cachedGet } from '../../offline/cache';
import { mutateOrQueue } from '../../offline/mutationQueue';
import { api } from '../../services/api';
import {
  addExtraBarcode,
  adjustStock,
  deleteProduct,
  listExtraBarcodes,
  readProductForEdit,
  removeExtraBarcode,
  saveProduct,
  uploadProductPhoto,
} from './catalogueActions';
import { buildProductPayload, newProductForm } from './productForm';

// Jest's Babel transform lifts these mock calls above the imports, so catalogueActions receives
// the fakes when it loads.
jest.mock('../../offline/mutationQueue', () => ({ mutateOrQueue: jest.fn(), appendUpload: jest.fn() }));
jest.mock('../../offline/cache', () => ({ cachedGet: jest.fn() }));
jest.mock('../../services/api', () => ({ api: { get: jest.fn(), post: jest.fn(), delete: jest.fn() } }));
// Returns its two arguments as a plain object, which lets the photo tests compare the part
// directly instead of looking inside a FormData.
jest.mock('./photoFormData', () => ({ photoFormData: jest.fn(async (field: string, file: unknown) => ({ field, file })) }));

/**
 * jest.mocked changes just the type; queue and http are the same mock functions that the actions
 * call.
 */
const queue = jest.mocked(mutateOrQueue);
const http = jest.mocked(api);
const payload = buildProductPayload({ ...newProductForm(1), name: 'Milo', costPrice: '1', sellPrice: '2' }, { isActive: true, hasBatches: false, editing: false });

// Clears recorded calls but keeps implementations, so the photoFormData fake still works in every
// test and call checks see no calls from earlier ones.
beforeEach(() => jest.clearAllMocks());

describe('saving a product', () => {
  // The id comes from the answer for a create, sent or queued. The queued edit's answer has no
  // data, so its 'p-9' must come from the argument.
  it.each([
    ['a sent create', undefined, { data: { id: 'srv-1' }, queued: false }, ['post', API.products.list], { queued: false, productId: 'srv-1' }],
    ['a queued create', undefined, { data: { id: 'dev-1' }, queued: true }, ['post', API.products.list], { queued: true, productId: 'dev-1' }],
    ['a queued edit', 'p-9', { queued: true }, ['patch', API.products.detail('p-9')], { queued: true, productId: 'p-9' }],
  ])('%s goes through the change queue', async (_case, productId, answer, [method, url], expected) => {
    queue.mockResolvedValueOnce(answer);
    await expect(saveProduct(payload, productId)).resolves.toEqual(expected);
    // The same payload object is expected to reach the queue unchanged.
    expect(queue).toHaveBeenCalledWith(method, url, payload);
  });
});

describe('stock and deletion', () => {
  it('an adjustment is queued against its product, a delete carries no body', async () => {
    queue.mockResolvedValue({ queued: true });
    const body = { adjustment_type: 'LOSS' as const, quantity_change: -1, reason: 'Lost or stolen' };
    await expect(adjustStock('p-1', body)).resolves.toEqual({ queued: true });
    expect(queue).toHaveBeenLastCalledWith('post', API.products.adjustStock('p-1'), body);
    await deleteProduct('p-1');
    // The argument count matters here: a third argument, such as a body, would fail this check.
    expect(queue).toHaveBeenLastCalledWith('delete', API.products.detail('p-1'));
  });
});

describe('extra barcodes', () => {
  // Both answer shapes must give the same list. The row without a barcode is dropped, the numeric
  // id 1 becomes '1', and the sparse row gets an empty label and a false is_primary.
  it.each([
    ['a bare array', [{ id: 1, barcode: '600', label: 'Case', is_primary: false }, { barcode: 'X' }, { label: 'no code' }]],
    ['a page', { results: [{ id: 1, barcode: '600', label: 'Case', is_primary: false }, { barcode: 'X' }], next: null }],
  ])('%s of rows is listed', async (_case, data) => {
    http.get.mockResolvedValueOnce({ data });
    await expect(listExtraBarcodes('p-1')).resolves.toEqual([
      { id: '1', barcode: '600', label: 'Case', is_primary: false },
      { barcode: 'X', label: '', is_primary: false },
    ]);
  });

  // The error must reach the caller, because an empty array would read as a product without extra
  // barcodes.
  it('a failed read fails instead of looking like an empty list', async () => {
    http.get.mockRejectedValueOnce(new Error('Network Error'));
    await expect(listExtraBarcodes('p-1')).rejects.toThrow('Network Error');
  });

  // A label of blanks falls back to the default wording, while other labels are trimmed, as is the
  // code: ' 6001 ' is sent as '6001'.
  it.each([
    ['  ', 'Additional barcode'],
    [' Outer pack ', 'Outer pack'],
  ])('adding with the label %j sends %j, straight to the service', async (label, sent) => {
    http.post.mockResolvedValueOnce({ data: {} });
    await addExtraBarcode('p-1', ' 6001 ', label);
    expect(http.post).toHaveBeenCalledWith(API.products.barcodes('p-1'), { barcode: '6001', label: sent, is_primary: false });
    // Guards the direct route: an added barcode must not wait in the change queue.
    expect(queue).not.toHaveBeenCalled();
  });

  // The code travels under params, since this delete has no body to carry it.
  it('removing names the code in the query', async () => {
    http.delete.mockResolvedValueOnce({ data: null });
    await removeExtraBarcode('p-1', '6001');
    expect(http.delete).toHaveBeenCalledWith(API.products.barcodes('p-1'), { params: { barcode: '6001' } });
  });
});

describe('the photo upload', () => {
  // The second row covers a picker that gives neither name nor type: the name is then built from
  // the product id and the type becomes image/jpeg.
  it.each([
    [{ uri: 'file:///a.png', fileName: 'a.png', type: 'image/png' }, { uri: 'file:///a.png', name: 'a.png', type: 'image/png' }],
    [{ uri: 'file:///b', fileName: null, type: null }, { uri: 'file:///b', name: 'product-p-1.jpg', type: 'image/jpeg' }],
  ])('sends the part "image" for %j', async (photo, part) => {
    http.post.mockResolvedValueOnce({ data: {} });
    await uploadProductPhoto('p-1', photo);
    expect(http.post).toHaveBeenCalledWith(API.products.uploadImage('p-1'), { field: 'image', file: part });
  });
});

describe('a product the store does not hold', () => {
  it('is read through the read cache', async () => {
    // The answer uses the service's field name, stock_quantity, so finding currentStock 3 shows
    // that the product was normalised.
    jest.mocked(cachedGet).mockResolvedValueOnce({ data: { id: 'p-1', name: 'Milo', stock_quantity: 3 }, fromCache: true });
    await expect(readProductForEdit('b-1', 'p-1')).resolves.toMatchObject({ id: 'p-1', name: 'Milo', currentStock: 3 });
    // The cache name includes the business as well as the product, which keeps copies for
    // different businesses apart.
    expect(cachedGet).toHaveBeenCalledWith('products.b-1.p-1', API.products.detail('p-1'));
  });

  it('an answer that is not that product fails', async () => {
    // A list-shaped answer has no id to match 'p-1', so it must be refused instead of being turned
    // into a product.
    jest.mocked(cachedGet).mockResolvedValueOnce({ data: { results: [] }, fromCache: false });
    await expect(readProductForEdit('b-1', 'p-1')).rejects.toThrow('This product could not be found.');
  });
});
