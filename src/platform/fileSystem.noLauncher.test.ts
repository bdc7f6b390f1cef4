/*
 * Checks that viewing a file falls back to `Linking.openURL` when the intent launcher cannot be
 * loaded. It needs its own module mocks, because here the launcher's factory throws.
 */
import { Linking } from 'react-native';

import { fileSystem } from './fileSystem';

jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get contentUri() {
      return this.uri.replace('file:///data/user/0/app/cache/', 'content://app.fileprovider/cache/');
    }
  },
  Paths: { cache: { uri: 'file:///data/user/0/app/cache/' } },
}));
// Throwing in the factory makes `require` itself fail, which is the case `view` has to catch.
jest.mock('expo-intent-launcher', () => {
  throw new Error("Cannot find native module 'ExpoIntentLauncher'");
});

it('still offers the file to a viewer on a build without the intent launcher', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await fileSystem.view('/data/user/0/app/cache/r.pdf', 'application/pdf');
  expect(openURL).toHaveBeenCalledWith('content://app.fileprovider/cache/r.pdf');
});
