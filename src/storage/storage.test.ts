import { storage } from './storage';

it('keeps typed values apart', () => {
  storage.setString('a', 'x');
  storage.setNumber('n', 5);
  expect(storage.getNumber('a')).toBe(0);
  expect(storage.getString('n')).toBeNull();
  storage.setToken('tok');
  expect(storage.getToken()).toBe('tok');
  expect(storage.getAllKeys().sort()).toEqual(['a', 'auth.accessToken', 'n']);
});
