import { Appearance } from 'react-native';

import { deviceControl } from '../services/deviceControl';
import { storage } from '../storage/storage';
import { useThemeStore } from './useThemeStore';

jest.mock('../services/deviceControl', () => ({ deviceControl: { setTextScale: jest.fn(async () => true) } }));

const initial = useThemeStore.getState();

beforeEach(() => {
  storage.clear();
  useThemeStore.setState({ ...initial, mode: 'system', resolvedTheme: 'light', highContrast: false, textScale: 1 }, true);
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
  jest.mocked(deviceControl.setTextScale).mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('theme store', () => {
  it.each([
    [2, 1.3],
    [0.5, 0.85],
    [1.15, 1.15],
  ])('setTextScale(%s) stores, shows and hands on %s', async (scale, expected) => {
    useThemeStore.getState().setTextScale(scale);
    expect(useThemeStore.getState().textScale).toBe(expected);
    expect(storage.getTextScale()).toBe(expected);
    // The device bridge is loaded on first use.
    await new Promise((resolve) => setImmediate(resolve));
    expect(deviceControl.setTextScale).toHaveBeenCalledWith(expected);
  });

  it('restores the stored values as they are, a scale from a backup outside the range included', () => {
    storage.setThemeMode('dark');
    storage.setHighContrast(true);
    storage.setTextScale(1.5);
    useThemeStore.getState().hydrate();
    expect(useThemeStore.getState()).toMatchObject({ mode: 'dark', resolvedTheme: 'dark', highContrast: true, textScale: 1.5 });
    expect(deviceControl.setTextScale).not.toHaveBeenCalled();
  });

  it('follows the system only in system mode, and counts no reported scheme as light', () => {
    jest.mocked(Appearance.getColorScheme).mockReturnValue(null);
    useThemeStore.getState().hydrate();
    expect(useThemeStore.getState().resolvedTheme).toBe('light');

    useThemeStore.getState().syncSystemTheme('dark');
    expect(useThemeStore.getState().resolvedTheme).toBe('dark');

    useThemeStore.getState().setMode('light');
    useThemeStore.getState().syncSystemTheme('dark');
    expect(useThemeStore.getState().resolvedTheme).toBe('light');
    expect(storage.getThemeMode()).toBe('light');
  });

  it('keeps high contrast on the device', () => {
    useThemeStore.getState().toggleHighContrast();
    expect(useThemeStore.getState().highContrast).toBe(true);
    expect(storage.getHighContrast()).toBe(true);
  });
});
