import React from 'react';
import { processColor, StyleSheet } from 'react-native';

import { adaptiveColorProps, configureAdaptiveColors, mapWithCurrentTheme } from './adaptiveColors';
import { installColorPreprocessor as installForWeb } from './colorPreprocessor.web';
import { useThemeStore } from './useThemeStore';

jest.mock('../services/deviceControl', () => ({ deviceControl: { setTextScale: jest.fn() } }));

afterEach(() => useThemeStore.setState({ resolvedTheme: 'light', highContrast: false }));

describe('colour adaptation on the device', () => {
  it('installs one preprocessor per colour property, once, mapping with the theme of the moment', () => {
    const install = jest.spyOn(StyleSheet, 'setStyleAttributePreprocessor').mockImplementation(() => undefined);
    configureAdaptiveColors();
    configureAdaptiveColors();
    expect(install.mock.calls.map(([property]) => property)).toEqual([...adaptiveColorProps]);

    const background = install.mock.calls[1]?.[1] as (value: unknown) => unknown;
    expect(background('#FFFFFF')).toBe(processColor('#FFFFFF'));
    useThemeStore.setState({ resolvedTheme: 'dark' });
    expect(background('#FFFFFF')).toBe(processColor('#111C2E'));
    expect(background('rgba(0, 0, 0, 0.5)')).toBe(processColor('rgba(0, 0, 0, 0.5)'));
    install.mockRestore();
  });
});

describe('colour adaptation in the browser', () => {
  const create = StyleSheet.create;
  const createElement = React.createElement;
  afterAll(() => {
    (StyleSheet as { create: unknown }).create = create;
    (React as { createElement: unknown }).createElement = createElement;
  });

  it('hands out the created style of the current theme, and maps opaque inline colours', () => {
    installForWeb(adaptiveColorProps, mapWithCurrentTheme);
    const styles = StyleSheet.create({ card: { backgroundColor: '#FFFFFF', padding: 4 }, plain: { padding: 2 } });
    expect(styles.card).toEqual({ backgroundColor: '#FFFFFF', padding: 4 });

    useThemeStore.setState({ resolvedTheme: 'dark' });
    expect(styles.card).toEqual({ backgroundColor: '#111C2E', padding: 4 });
    expect(styles.card).toBe(styles.card);
    useThemeStore.setState({ highContrast: true });
    expect(styles.card.backgroundColor).toBe('#0F172A');
    expect(styles.plain).toEqual({ padding: 2 });

    const element = React.createElement('div', { style: { color: 'rgba(100,116,139,1.00)', borderColor: 'rgba(226,232,240,0.50)' } });
    expect((element.props as { style: object }).style).toEqual({ color: 'rgba(255,255,255,1.00)', borderColor: 'rgba(226,232,240,0.50)' });
  });
});
