import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { WEB_EXPORT } from './harness';
import { START_BUNDLE_BUDGET_KIB, startBundleSize, startScripts } from './startBundle';

test('the start bundle stays within its budget', () => {
  const size = startBundleSize(WEB_EXPORT);
  const kib = size.bytes / 1024;
  assert.ok(kib <= START_BUNDLE_BUDGET_KIB, `the first screen ships ${kib.toFixed(0)} KiB of script, over ${START_BUNDLE_BUDGET_KIB} KiB`);
});

test('the start bundle carries neither the whole icon map nor a screen past sign-in', () => {
  const code = startScripts(WEB_EXPORT)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  // Names from the full glyph map that the app never draws, and texts only later screens show.
  for (const absent of ['"ab-testing"', '"zodiac-aquarius"', 'Preparing live business reports', 'PREMIUM ANALYTICS']) {
    assert.equal(code.includes(absent), false, `${absent} is in the start bundle`);
  }
});

test('the start bundle leaves the HTTP client, the change queue and the location fix to their first use', () => {
  const code = startScripts(WEB_EXPORT)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  // A text of each that nothing else carries: axios's own status message, the queue's and the location fix's.
  for (const absent of ['Request failed with status code', 'Business changed. Reopen this form before saving.', 'Timed out while getting the current location.']) {
    assert.equal(code.includes(absent), false, `${absent} is in the start bundle`);
  }
});

test('the start bundle leaves the navigators, the icon font loader and the sign-out progress to after the first screen', () => {
  const code = startScripts(WEB_EXPORT)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  // React Navigation's own error text, expo-font's, and the sign-out dialog's message.
  for (const absent of ["Couldn't find a navigation object", 'Cannot load null or undefined font source', 'Clocking out and closing your session.']) {
    assert.equal(code.includes(absent), false, `${absent} is in the start bundle`);
  }
});
