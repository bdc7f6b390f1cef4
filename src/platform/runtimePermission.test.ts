/*
 * Checks when a permission request reaches Android's system prompt and how the answer becomes a
 * boolean. Both the prompt and the API level are replaced by spies, restored after each test so
 * that other suites see the real ones. The code under test branches on Platform.OS first, so these
 * cases need a Jest environment that reports Android.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { requestRuntimePermission } from './runtimePermission';

let prompt: jest.SpyInstance;
let apiLevel: jest.SpyInstance;

beforeEach(() => {
  prompt = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
  // Spies on the getter, because the level is read as a property and not called.
  apiLevel = jest.spyOn(Platform, 'Version', 'get');
});

afterEach(() => {
  prompt.mockRestore();
  apiLevel.mockRestore();
});

describe('requestRuntimePermission on Android', () => {
  // The pairs sit on both sides of a threshold: 30 and 31 for nearbyDevices, 32 and 33 for
  // notifications. Location has no lower limit and prompts at 23.
  it.each([
    ['nearbyDevices', 30, false, 'android.permission.BLUETOOTH_CONNECT'],
    ['nearbyDevices', 31, true, 'android.permission.BLUETOOTH_CONNECT'],
    ['notifications', 32, false, 'android.permission.POST_NOTIFICATIONS'],
    ['notifications', 33, true, 'android.permission.POST_NOTIFICATIONS'],
    ['fineLocation', 23, true, 'android.permission.ACCESS_FINE_LOCATION'],
    ['storage', 22, false, 'android.permission.WRITE_EXTERNAL_STORAGE'],
    ['storage', 28, true, 'android.permission.WRITE_EXTERNAL_STORAGE'],
  ] as const)('%s on API level %i prompts: %s', async (permission, level, prompts, name) => {
    apiLevel.mockReturnValue(level);

    // A refused prompt gives false, so a true answer here means no prompt was shown.
    await expect(requestRuntimePermission(permission)).resolves.toBe(!prompts);
    // The undefined is the omitted rationale, which is handed on as a second argument.
    expect(prompt.mock.calls).toEqual(prompts ? [[name, undefined]] : []);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ] as const)('a prompt answered %s gives %s', async (answer, expected) => {
    // Level 34 is above the threshold of 31, so the prompt is reached and its answer decides the
    // result.
    apiLevel.mockReturnValue(34);
    prompt.mockResolvedValue(answer);
    await expect(requestRuntimePermission('nearbyDevices')).resolves.toBe(expected);
  });

  it('passes the explanation to the system prompt', async () => {
    apiLevel.mockReturnValue(34);
    const rationale = { title: 'Location access', message: 'Why', buttonPositive: 'Allow', buttonNegative: 'Not now' };
    await requestRuntimePermission('fineLocation', rationale);
    expect(prompt).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION', rationale);
  });
});
