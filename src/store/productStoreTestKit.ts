/* Shared by the product store's tests and benchmark: catalogues, queues and the plain walk to compare with. */
import { API } from '../config/api';
import { mergeProductApiPatch, normalizeProduct, type Product } from '../models/normalizers';
import type { PendingMutation } from '../offline/queueStorage';
import { applyBatchMutation, applyStockChange } from '../utils/stockBatches';

/** Every queued change visits every product: the obvious walk, quadratic, kept as the reference. */
export function plainOverlay(products: readonly Product[], queue: readonly PendingMutation[], businessId: string): Product[] {
  let list = products.slice();
  for (const entry of queue) {
    if (String(entry.businessId) !== businessId) continue;
    const method = String(entry.method).toLowerCase();
    const data = (entry.data ?? {}) as Record<string, unknown>;
    list = list.map((product) => applyBatchMutation(product, entry));
    if (method === 'patch' || method === 'put') {
      list = list.map((p) => (API.products.detail(p.id) === entry.url ? mergeProductApiPatch(p, entry.data) : p));
    } else if (method === 'delete') {
      list = list.filter((p) => API.products.detail(p.id) !== entry.url);
    } else if (method === 'post') {
      list = list.map((p) => {
        let change = 0;
        if (entry.url === API.products.adjustStock(p.id)) {
          change = Number(data.quantity_change ?? 0) || 0;
        } else if (entry.url === API.sales.list || entry.url === API.sales.sync) {
          const items = Array.isArray(data.items) ? (data.items as Record<string, unknown>[]) : [];
          change = -items
            .filter((item) => item && (typeof item.product === 'string' || typeof item.product === 'number') && String(item.product) === p.id)
            .reduce((sum, item) => sum + (Number(item.quantity ?? 0) || 0), 0);
        }
        return change !== 0 ? applyStockChange(p, change) : p;
      });
    }
  }
  return list;
}

export function catalogueRows(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `p${i}`,
    name: `Product ${i}`,
    sku: `SKU-${i}`,
    selling_price: 5 + (i % 40),
    current_stock: 20 + (i % 7),
    reorder_level: 5,
    inventory_batches:
      i % 3 === 0
        ? [
            { id: `b${i}a`, product: `p${i}`, quantity_remaining: 8, expiry_date: '2027-03-01', stock_source: 'receive' },
            { id: `b${i}b`, product: `p${i}`, quantity_remaining: 6, expiry_date: '2027-01-15', stock_source: 'receive' },
          ]
        : [],
  }));
}

export function catalogue(count: number): Product[] {
  return catalogueRows(count).map(normalizeProduct);
}

let seq = 0;
export function queued(fields: Partial<PendingMutation> & Pick<PendingMutation, 'method' | 'url'>): PendingMutation {
  seq += 1;
  return {
    id: `${1767000000000 + seq}-t${seq}-k`,
    businessId: 'b1',
    userId: 'u1',
    idempotencyVersion: 1,
    data: {},
    createdAt: new Date(1767000000000 + seq * 1000).toISOString(),
    attempts: 0,
    ...fields,
  };
}

/** A mix of the changes a busy day leaves queued: sales, adjustments, edits, batch changes and a delete. */
export function busyQueue(productCount: number, length: number, random: () => number = Math.random): PendingMutation[] {
  const pick = () => `p${Math.floor(random() * productCount)}`;
  const queue: PendingMutation[] = [];
  for (let i = 0; i < length; i += 1) {
    const kind = i % 10;
    const id = pick();
    const n = Number(id.slice(1));
    if (kind < 5) {
      queue.push(
        queued({
          method: 'post',
          url: i % 2 ? API.sales.list : API.sales.sync,
          data: { id: `s${i}`, items: [{ product: id, quantity: 1 + (i % 3) }, { product: pick(), quantity: 2 }] },
        }),
      );
    } else if (kind === 5) {
      queue.push(queued({ method: 'post', url: API.products.adjustStock(id), data: { quantity_change: (i % 2 ? 1 : -1) * 4 } }));
    } else if (kind === 6) {
      queue.push(queued({ method: 'patch', url: API.products.detail(id), data: { selling_price: '12.50', name: `Edited ${i}` } }));
    } else if (kind === 7) {
      queue.push(
        queued({
          method: 'post',
          url: API.inventory.batches,
          data: { id: `nb${i}`, product: id, quantity_remaining: 10, expiry_date: '2027-02-01', stock_source: i % 4 ? 'receive' : 'existing' },
        }),
      );
    } else if (kind === 8) {
      const batchOwner = n - (n % 3);
      queue.push(queued({ method: i % 4 ? 'patch' : 'delete', url: API.inventory.batchDetail(`b${batchOwner}a`), data: { quantity_remaining: 3 } }));
    } else {
      queue.push(queued({ method: i % 20 === 9 ? 'delete' : 'post', url: API.products.detail(id), businessId: i % 3 ? 'b1' : 'b2' }));
    }
  }
  return queue;
}
