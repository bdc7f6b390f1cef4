/*
 * Checks barcode lookup against a mocked service and a small saved catalogue. Each test queues one
 * answer or one failure for the request, then looks at the product returned or the error thrown.
 * The second half queues a network failure, so the lookup has to fall back on the saved products.
 */
import { normalizeProduct } from '../../models/normalizers';
import { api } from '../../services/api';
import { storage } from '../../storage/storage';
import { useProductStore } from '../../store/useProductStore';
import { DUPLICATE_BARCODE_MESSAGE, lookupProductByBarcode } from './productLookup';

jest.mock('../../services/api', () => ({ api: { get: jest.fn() } }));
jest.mock('../../storage/storage', () => ({ storage: { getCurrentBusinessId: jest.fn(() => 'b1') } }));
// Jest lifts mock factories above the imports, so zustand is required inside the factory. A real
// store is used because the lookup calls getState and the setup calls setState.
jest.mock('../../store/useProductStore', () => {
  const { create } = jest.requireActual('zustand');
  return { useProductStore: create(() => ({ products: [] })) };
});

const get = api.get as jest.Mock;
/**
 * Has the shape of an axios error that got no response, which the lookup must take as a network
 * failure.
 */
const offline = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK', isAxiosError: true });

/**
 * Each row serves a case: a has a main and an extra barcode, b is inactive, c belongs to another
 * business, and d and e share 9004, one as its main code and the other as an extra.
 */
const saved = [
  normalizeProduct({ id: 'a', business: 'b1', name: 'Milo', barcode: '6001', barcodes: ['X-1'], current_stock: 4 }),
  normalizeProduct({ id: 'b', business: 'b1', name: 'Old Milo', barcode: '7002', is_active: false }),
  normalizeProduct({ id: 'c', business: 'b2', name: 'Other shop', barcode: '8003' }),
  normalizeProduct({ id: 'd', business: 'b1', name: 'Twin 1', barcode: '9004' }),
  normalizeProduct({ id: 'e', business: 'b1', name: 'Twin 2', barcodes: ['9004'] }),
];

// mockReset also drops queued answers, so one left unused by a test cannot leak into the next.
beforeEach(() => {
  get.mockReset();
  (storage.getCurrentBusinessId as jest.Mock).mockReturnValue('b1');
  useProductStore.setState({ products: saved });
});

it("asks the service with the trimmed code and takes the answer's product", async () => {
  get.mockResolvedValueOnce({ data: { product: { id: 9, name: 'Sardines', current_stock: 3 } } });
  const product = await lookupProductByBarcode('  6001 ');
  expect(get).toHaveBeenCalledWith(expect.stringMatching(/lookup_barcode\/$/), { params: { barcode: '6001' } });
  expect(product).toMatchObject({ id: '9', name: 'Sardines', currentStock: 3 });
});

it('takes the whole body when it holds no product field', async () => {
  get.mockResolvedValueOnce({ data: { id: 9, name: 'Sardines' } });
  expect((await lookupProductByBarcode('1')).name).toBe('Sardines');
});

// Code 6001 is also in the saved catalogue, so this proves that an answered refusal does not fall
// back to it. toBe demands the same error object, not a copy.
it("passes a refusal of the service on with its answer", async () => {
  const refused = Object.assign(new Error('Request failed with status code 404'), { response: { status: 404, data: {} } });
  get.mockRejectedValueOnce(refused);
  await expect(lookupProductByBarcode('6001')).rejects.toBe(refused);
});

describe('without a network', () => {
  it.each([
    ['the main barcode', ' 6001', 'a'],
    ['an extra barcode', 'X-1', 'a'],
  ])('finds an active saved product of this business by %s', async (_case, code, id) => {
    get.mockRejectedValueOnce(offline);
    expect((await lookupProductByBarcode(code)).id).toBe(id);
  });

  // The code belongs only to the inactive product, so the error names that product.
  it('says a saved product with the code is inactive rather than blame the network', async () => {
    get.mockRejectedValueOnce(offline);
    await expect(lookupProductByBarcode('7002')).rejects.toThrow('Old Milo is inactive. Inactive products are hidden from selling.');
  });

  // Code comparison is exact: the saved X-1 does not answer to x-1. When nothing matches, the
  // caller gets the original failure back.
  it.each([
    ["another business's product", '8003'],
    ['a code in another case', 'x-1'],
  ])('does not find %s and reports the network failure', async (_case, code) => {
    get.mockRejectedValueOnce(offline);
    await expect(lookupProductByBarcode(code)).rejects.toBe(offline);
  });

  // One twin holds the code as its main barcode and the other as an extra, so both fields count
  // towards a duplicate.
  it('refuses to guess between two saved products with the code', async () => {
    get.mockRejectedValueOnce(offline);
    await expect(lookupProductByBarcode('9004')).rejects.toThrow(DUPLICATE_BARCODE_MESSAGE);
  });
});
