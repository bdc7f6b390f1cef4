/*
 * Renders the payment sheet with generated customers and checks its customer row: how many chips
 * are drawn at open, their order, which one is selected and what a tap reports. onChange is a mock
 * and the form prop stays fixed, so a press is judged by the patch it sends, not by a new
 * highlight.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CUSTOMER_CHIPS_AT_OPEN, type CheckoutCustomer, emptyPaymentForm, PaymentSheet } from './PaymentSheet';

/**
 * Padding makes the names fit the five-digit pattern used below: index 2 gives id c2 and name
 * Customer 00002.
 */
const shop = (count: number): CheckoutCustomer[] =>
  Array.from({ length: count }, (_, index) => ({ id: `c${index}`, name: `Customer ${String(index).padStart(5, '0')}` }));

async function open(customers: CheckoutCustomer[], customerId: string | null = null) {
  const onChange = jest.fn();
  const view = await render(
    <PaymentSheet
      visible
      total={10}
      customers={customers}
      form={{ ...emptyPaymentForm, customerId, amountText: '10.00' }}
      onChange={onChange}
      submitting={false}
      onConfirm={jest.fn(async () => undefined)}
      onClose={jest.fn()}
    />,
  );
  return { onChange, view };
}

/**
 * Anchored at both ends and without Walk-in, so only generated customers are counted.
 */
const customerChips = () => screen.queryAllByText(/^Customer \d{5}$/);

describe('the checkout sheet’s customer row', () => {
  it('draws the first customers of a shop of 10,000, not all of them', async () => {
    await open(shop(10_000));
    const drawn = customerChips().length;
    expect(drawn).toBeGreaterThan(0);
    // 20 * 5 = 100, far below 10,000: the bound leaves room for further batches but fails if the
    // whole list is drawn.
    expect(drawn).toBeLessThan(CUSTOMER_CHIPS_AT_OPEN * 5);
    expect(screen.getByText('Walk-in')).toBeTruthy();
    expect(screen.getByText('Customer 00000')).toBeTruthy();
  });

  it('keeps Walk-in first and the customers in list order, highlights the chosen one, and a tap chooses', async () => {
    const { onChange } = await open(shop(3), 'c2');
    expect(screen.getAllByText(/^(Walk-in|Customer \d{5})$/).map((node) => node.props.children)).toEqual([
      'Walk-in',
      'Customer 00000',
      'Customer 00001',
      'Customer 00002',
    ]);
    const chip = (name: string) => screen.getByRole('button', { name }).props.accessibilityState;
    expect(chip('Customer 00002')).toMatchObject({ selected: true });
    expect(chip('Walk-in')).toMatchObject({ selected: false });
    fireEvent.press(screen.getByText('Customer 00001'));
    expect(onChange).toHaveBeenLastCalledWith({ customerId: 'c1' });
    fireEvent.press(screen.getByText('Walk-in'));
    expect(onChange).toHaveBeenLastCalledWith({ customerId: null });
  });
});
