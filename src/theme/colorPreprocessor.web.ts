import React from 'react';
import { processColor, StyleSheet } from 'react-native';

import { useThemeStore } from './useThemeStore';

type Mapper = (value: unknown, property: string) => unknown;
type Style = Record<string, unknown>;

const SCALED = new Set(['fontSize', 'lineHeight']);
let textScaleOf: () => number = () => 1;

/** The app's text scale for the created styles and the inline sizes of the browser; 1 until set. */
export function setTextScaleSource(source: () => number): void {
  textScaleOf = source;
}

function currentScale(): number {
  const scale = textScaleOf();
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

function scaledSize(value: unknown, scale: number): unknown {
  if (scale === 1) return value;
  if (typeof value === 'number') return Math.round(value * scale * 100) / 100;
  if (typeof value !== 'string') return value;
  const match = /^(\d+(?:\.\d+)?)px$/.exec(value);
  return match ? `${Math.round(Number(match[1]) * scale * 100) / 100}px` : value;
}

// react-native-web has no style preprocessor hook: it compiles StyleSheet.create styles into CSS classes
// when the module loads and turns inline colours into rgba() text. So the browser gets the mapping twice:
// every created style keeps one compiled variant per theme and text scale and hands out the current one
// when a view reads it, and inline colours and font sizes that reach the DOM are mapped from their CSS
// form. Styles created before this runs keep their light colours, which is why the root module installs
// it before anything else.
export function installColorPreprocessor(properties: readonly string[], map: Mapper): void {
  const adaptive = new Set(properties);
  const originalCreate = StyleSheet.create.bind(StyleSheet);

  const themeName = () => {
    const { resolvedTheme, highContrast } = useThemeStore.getState();
    return resolvedTheme === 'dark' ? (highContrast ? 'dark-contrast' : 'dark') : 'light';
  };
  const variantName = () => {
    const scale = currentScale();
    return scale === 1 ? themeName() : `${themeName()}@${scale}`;
  };

  const mapStyle = (style: Style): Style => {
    const scale = currentScale();
    const mapped: Style = {};
    for (const [property, value] of Object.entries(style)) {
      if (adaptive.has(property)) mapped[property] = map(value, property);
      else if (SCALED.has(property)) mapped[property] = scaledSize(value, scale);
      else mapped[property] = value;
    }
    return mapped;
  };

  (StyleSheet as { create: unknown }).create = (styles: Record<string, Style>) => {
    const compiled = originalCreate(styles) as Record<string, Style>;
    const result: Record<string, Style> = {};
    for (const key of Object.keys(compiled)) {
      const light = compiled[key] as Style;
      // "$raw" styles are react-native-web's own resets, compiled as classic CSS; they hold no theme colours.
      const adaptable = !key.includes('$raw') && light && typeof light === 'object';
      if (!adaptable || !Object.keys(light).some((property) => adaptive.has(property) || SCALED.has(property))) {
        result[key] = light;
        continue;
      }
      const variants = new Map<string, Style>([['light', light]]);
      Object.defineProperty(result, key, {
        enumerable: true,
        get() {
          const name = variantName();
          let variant = variants.get(name);
          if (!variant) {
            variant = (originalCreate({ style: mapStyle(light) }) as { style: Style }).style;
            variants.set(name, variant);
          }
          return variant;
        },
      });
    }
    return result;
  };

  // Inline colours arrive as "rgba(r,g,b,1.00)"; only opaque ones can be light-theme hex values.
  const toHex = (value: unknown): string | undefined => {
    if (typeof value !== 'string') return undefined;
    const match = /^rgba\((\d+),(\d+),(\d+),1\.00\)$/.exec(value);
    if (!match) return undefined;
    return `#${match.slice(1, 4).map((part) => Number(part).toString(16).padStart(2, '0')).join('')}`;
  };
  const toCss = (value: unknown, original: unknown): unknown => {
    if (value === original || typeof value !== 'string') return original;
    const color = processColor(value) as number | null | undefined;
    if (typeof color !== 'number') return original;
    const r = (color >> 16) & 255;
    const g = (color >> 8) & 255;
    const b = color & 255;
    const a = (((color >> 24) & 255) / 255).toFixed(2);
    return `rgba(${r},${g},${b},${a})`;
  };

  const originalCreateElement = React.createElement;
  (React as { createElement: unknown }).createElement = function createElement(type: unknown, props: unknown, ...children: unknown[]) {
    if (typeof type === 'string' && props && typeof props === 'object' && (props as { style?: unknown }).style) {
      const style = (props as { style: Style }).style;
      const scale = currentScale();
      if (typeof style === 'object' && scale !== 1) {
        let next: Style | undefined;
        for (const property of SCALED) {
          if (!(property in style)) continue;
          next = next ?? { ...style };
          next[property] = scaledSize(style[property], scale);
        }
        if (next) {
          props = { ...(props as object), style: next };
        }
      }
      const current = (props as { style: Style }).style;
      if (typeof current === 'object' && themeName() !== 'light') {
        const style = current;
        let next: Style | undefined;
        for (const property of Object.keys(style)) {
          if (!adaptive.has(property)) continue;
          const hex = toHex(style[property]);
          if (!hex) continue;
          const mapped = toCss(map(hex, property), style[property]);
          if (mapped !== style[property]) {
            next = next ?? { ...style };
            next[property] = mapped;
          }
        }
        if (next) props = { ...(props as object), style: next };
      }
    }
    return (originalCreateElement as (...args: unknown[]) => unknown)(type, props, ...children);
  };
}
