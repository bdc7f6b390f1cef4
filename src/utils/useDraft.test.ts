import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '../components/alert';
import { signIn } from '../offline/offlineTestKit';
import { storage } from '../storage/storage';
import { useDraft } from './useDraft';

jest.mock('../components/alert', () => ({ showAlert: jest.fn() }));

type Form = { name: string; phone: string };
const empty: Form = { name: '', phone: '' };

async function openForm(key = 'customer.new', initial: Form | (() => Form) = empty) {
  return renderHook(() => useDraft<Form>(key, initial));
}

beforeEach(() => {
  storage.clear();
  jest.mocked(showAlert).mockClear();
  signIn('u1', 'b1');
});
afterEach(() => jest.restoreAllMocks());

it('writes each change and brings it back when the form opens again', async () => {
  const first = await openForm();
  expect(first.result.current[3]).toBe(false);
  await act(() => first.result.current[1]({ ...empty, name: 'A' }));
  expect(storage.getJson('draft.u1.b1.customer.new', null)).toEqual({ name: 'A', phone: '' });
  await first.unmount();

  const again = await openForm();
  expect(again.result.current[0]).toEqual({ name: 'A', phone: '' });
  expect(again.result.current[3]).toBe(true);
});

it.each([
  ['a second user in the same business', 'u2', 'b1'],
  ['the same user in another business', 'u1', 'b2'],
])('shows no draft to %s', async (_label, user, business) => {
  const first = await openForm();
  await act(() => first.result.current[1]({ ...empty, name: 'Secret' }));
  await first.unmount();

  signIn(user, business);
  const other = await openForm();
  expect(other.result.current[0]).toEqual(empty);
  expect(other.result.current[3]).toBe(false);
});

it('calls an initial action only when no draft is stored', async () => {
  const initial = jest.fn(() => ({ name: 'SKU-1', phone: '' }));
  const first = await openForm('product.new', initial);
  expect(first.result.current[0]).toEqual({ name: 'SKU-1', phone: '' });
  await act(() => first.result.current[1]((v) => ({ ...v, phone: '024' })));
  await first.unmount();

  initial.mockClear();
  await openForm('product.new', initial);
  expect(initial).not.toHaveBeenCalled();
});

it('keeps the field unchanged and alerts on every change the full storage refuses', async () => {
  const form = await openForm();
  const setJson = jest.spyOn(storage, 'setJson').mockImplementation(() => {
    throw new Error('No space left on device');
  });
  await act(() => form.result.current[1]({ ...empty, name: 'K' }));
  await act(() => form.result.current[1]((v) => ({ ...v, name: `${v.name}Ko` })));
  expect(form.result.current[0]).toEqual(empty);
  expect(showAlert).toHaveBeenCalledTimes(2);
  expect(showAlert).toHaveBeenCalledWith('Draft not saved', 'Device storage is full or unavailable. Free space before continuing.');

  setJson.mockRestore();
  await act(() => form.result.current[1]((v) => ({ ...v, name: `${v.name}Kofi` })));
  expect(form.result.current[0]).toEqual({ name: 'Kofi', phone: '' });
  expect(storage.getJson('draft.u1.b1.customer.new', null)).toEqual({ name: 'Kofi', phone: '' });
});

it('applies two quick action updates in order, before any redraw', async () => {
  const form = await openForm();
  await act(() => {
    form.result.current[1]((v) => ({ ...v, name: `${v.name}a` }));
    form.result.current[1]((v) => ({ ...v, name: `${v.name}b` }));
  });
  expect(form.result.current[0].name).toBe('ab');
  expect(storage.getJson<Form | null>('draft.u1.b1.customer.new', null)?.name).toBe('ab');
});

it('keeps the shown values and the found flag after clearing, and writes a new draft on the next change', async () => {
  const first = await openForm();
  await act(() => first.result.current[1]({ ...empty, name: 'A' }));
  await first.unmount();

  const form = await openForm();
  await act(() => form.result.current[2]());
  expect(storage.getString('draft.u1.b1.customer.new')).toBeNull();
  expect(form.result.current[0].name).toBe('A');
  expect(form.result.current[3]).toBe(true);

  await act(() => form.result.current[1]((v) => ({ ...v, phone: '1' })));
  expect(storage.getJson('draft.u1.b1.customer.new', null)).toEqual({ name: 'A', phone: '1' });
});

it('treats an unreadable draft as none and removes it', async () => {
  storage.setString('draft.u1.b1.customer.new', '{broken');
  const form = await openForm();
  expect(form.result.current[3]).toBe(false);
  expect(storage.getString('draft.u1.b1.customer.new')).toBeNull();
});

it('writes under the key of the latest display', async () => {
  const form = await openForm();
  signIn('u1', 'b2');
  await form.rerender({});
  await act(() => form.result.current[1]({ ...empty, name: 'B2' }));
  expect(storage.getJson('draft.u1.b2.customer.new', null)).toEqual({ name: 'B2', phone: '' });
  expect(storage.getString('draft.u1.b1.customer.new')).toBeNull();
});
