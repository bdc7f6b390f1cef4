/*
 * Tests both platform versions of the style hooks against the real theme store. The device tests
 * spy on StyleSheet's preprocessor registration and call the registered functions directly; the
 * browser tests import the .web module by name, let it replace StyleSheet.create and
 * React.createElement, and read the styles back. The store, those two replaced functions and the
 * browser's text scale source are shared between tests, so they are put back afterwards.
 */
import React from 'react';
import { processColor, StyleSheet } from 'react-native';

import { adaptiveColorProps, configureAdaptiveColors, configureTextScale, mapWithCurrentTheme } from './adaptiveColors';
import { installColorPreprocessor as installForWeb, setTextScaleSource as setWebTextScaleSource } from './colorPreprocessor.web';
import { useThemeStore } from './useThemeStore';

jest.mock('../services/deviceControl', () => ({ deviceControl: { setTextScale: jest.fn() } }));

// Returns the shared store to light, normal contrast and scale 1, the state the first expectations
// of the tests rely on.
afterEach(() => useThemeStore.setState({ resolvedTheme: 'light', highContrast: false, textScale: 1 }));

describe('colour adaptation on the device', () => {
  it('installs one preprocessor per colour property, once, mapping with the theme of the moment', () => {
    const install = jest.spyOn(StyleSheet, 'setStyleAttributePreprocessor').mockImplementation(() => undefined);
    // The once-per-run flag lives in the module, so an earlier call in this file would leave this
    // spy with nothing recorded.
    configureAdaptiveColors();
    configureAdaptiveColors();
    expect(install.mock.calls.map(([property]) => property)).toEqual([...adaptiveColorProps]);

    // Index 1 is backgroundColor, following the order of adaptiveColorProps; changing that order
    // would pick another property's mapper.
    const background = install.mock.calls[1]?.[1] as (value: unknown) => unknown;
    expect(background('#FFFFFF')).toBe(processColor('#FFFFFF'));
    useThemeStore.setState({ resolvedTheme: 'dark' });
    expect(background('#FFFFFF')).toBe(processColor('#111C2E'));
    expect(background('rgba(0, 0, 0, 0.5)')).toBe(processColor('rgba(0, 0, 0, 0.5)'));
    install.mockRestore();
  });
});

describe('text scale on the device', () => {
  it('scales every font size and line height by the stored text size, read when the style is applied', () => {
    const install = jest.spyOn(StyleSheet, 'setStyleAttributePreprocessor').mockImplementation(() => undefined);
    configureTextScale();
    expect(install.mock.calls.map(([property]) => property)).toEqual(['fontSize', 'lineHeight']);
    const fontSize = install.mock.calls[0]?.[1] as (value: unknown) => unknown;
    expect(fontSize(14)).toBe(14);
    useThemeStore.setState({ textScale: 1.3 });
    // 14 × 1.3 gives 18.2 and 11 × 1.3 gives 14.3, rounded to two decimals; a non-numeric size
    // passes through.
    expect([fontSize(14), fontSize(11), fontSize('large')]).toEqual([18.2, 14.3, 'large']);
    install.mockRestore();
  });
});

describe('colour adaptation in the browser', () => {
  // The browser install overwrites these on the shared objects. Without restoring them, the next
  // install would wrap the previous wrapper and map or scale twice.
  const create = StyleSheet.create;
  const createElement = React.createElement;
  afterEach(() => {
    (StyleSheet as { create: unknown }).create = create;
    (React as { createElement: unknown }).createElement = createElement;
  });

  it('hands out the created style of the current theme, and maps opaque inline colours', () => {
    // Has to run before StyleSheet.create below, since only styles made by the replaced create get
    // theme variants.
    installForWeb(adaptiveColorProps, mapWithCurrentTheme);
    const styles = StyleSheet.create({ card: { backgroundColor: '#FFFFFF', padding: 4 }, plain: { padding: 2 } });
    expect(styles.card).toEqual({ backgroundColor: '#FFFFFF', padding: 4 });

    useThemeStore.setState({ resolvedTheme: 'dark' });
    expect(styles.card).toEqual({ backgroundColor: '#111C2E', padding: 4 });
    // Identity matters here: the variant is compiled on first read and cached under its theme
    // name, so later reads return the same object.
    expect(styles.card).toBe(styles.card);
    useThemeStore.setState({ highContrast: true });
    expect(styles.card.backgroundColor).toBe('#0F172A');
    expect(styles.plain).toEqual({ padding: 2 });

    // The store is still dark with high contrast. The opaque text colour converts to #64748b,
    // which maps to white; the border has alpha 0.50, so it is not converted to hex and stays as
    // it was.
    const element = React.createElement('div', { style: { color: 'rgba(100,116,139,1.00)', borderColor: 'rgba(226,232,240,0.50)' } });
    expect((element.props as { style: object }).style).toEqual({ color: 'rgba(255,255,255,1.00)', borderColor: 'rgba(226,232,240,0.50)' });
  });

  it('hands out created and inline font sizes at the text size of the moment, with the theme colours', () => {
    installForWeb(adaptiveColorProps, mapWithCurrentTheme);
    setWebTextScaleSource(() => useThemeStore.getState().textScale);
    const styles = StyleSheet.create({ title: { fontSize: 20, lineHeight: 26, color: '#64748B' }, box: { padding: 4 } });
    expect(styles.title).toEqual({ fontSize: 20, lineHeight: 26, color: '#64748B' });
    useThemeStore.setState({ textScale: 1.15, resolvedTheme: 'dark' });
    // 20 × 1.15 is 23 and 26 × 1.15 is 29.9, with the colour mapped in the same variant.
    expect(styles.title).toEqual({ fontSize: 23, lineHeight: 29.9, color: '#CBD5E1' });
    expect(styles.box).toEqual({ padding: 4 });

    const element = React.createElement('div', { style: { fontSize: '12px', lineHeight: 16, padding: '4px' } });
    expect((element.props as { style: object }).style).toEqual({ fontSize: '13.8px', lineHeight: 18.4, padding: '4px' });
    // The scale source is module state that resetting the store does not replace.
    setWebTextScaleSource(() => 1);
  });
});
