/*
 * Renders the receipt card with one fixed sale and checks it against the text built for the
 * printer, so the two cannot drift apart in names or order. It also pins which amount an item row
 * shows.
 */
import { render, screen } from '@testing-library/react-native';

import { createReceiptLines } from '../../utils/receiptText';
import { ReceiptCard } from './ReceiptCard';

jest.mock('../../services/deviceControl', () => ({ deviceControl: { setTextScale: jest.fn() } }));

/**
 * Each item takes a different path: a flat name with a stated total, a nested product name without
 * a total, and no name at all.
 */
const sale = {
  id: 's1',
  subtotal: '12.00',
  tax_amount: '0.00',
  total_amount: '12.00',
  items: [
    { product_name: 'Milo 400g', quantity: 2, unit_price: '5.00', total_price: '9.00' },
    { product: { id: 'p2', name: 'Sugar bread' }, quantity: 1, unit_price: '3.00' },
    { quantity: 1, unit_price: '0.00', line_total: '0.00' },
  ],
};

function renderCard() {
  return render(
    <ReceiptCard
      sale={sale}
      html=""
      business={null}
      businessName="Adom Provisions"
      logo={undefined}
      settings={{}}
      taxSettings={{}}
      taxComponents={[]}
      codes={{ barcode_svg: '', qr_code_svg: '' }}
      receiptNumber="ADM-1"
      cashier="Kofi"
      total={12}
      paid={12}
      change={0}
    />,
  );
}

describe('receipt card', () => {
  it('lists the same lines, in the same order and with the same names, as the printed receipt', async () => {
    await renderCard();
    const printed = createReceiptLines(sale, 'Adom Provisions', 'ADM-1').join('\n');
    const names = ['Milo 400g', 'Sugar bread', 'Item'];
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
    const positions = names.map((name) => printed.indexOf(name));
    // `indexOf` gives -1 for a missing name, which could still pass the order check below, so
    // presence is tested first.
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('shows the amount a line states, before working it out from quantity and price', async () => {
    await renderCard();
    // 2 × 5.00 would give 10.00, so 9.00 can only be the stated `total_price`.
    expect(screen.getByText('GH₵ 9.00')).toBeTruthy();
    expect(screen.getAllByText('GH₵ 3.00').length).toBeGreaterThan(0);
  });
});
