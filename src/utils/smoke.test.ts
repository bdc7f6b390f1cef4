/*
 * Writes a number to an MMKV store and reads it back.
 */
import { createMMKV } from 'react-native-mmkv';

it('runs the in-memory key-value store under jest', () => {
  const kv = createMMKV({ id: 'smoke' });
  kv.set('a', 1);
  expect(kv.getNumber('a')).toBe(1);
});
