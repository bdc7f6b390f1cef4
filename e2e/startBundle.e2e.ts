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

const code = () =>
  startScripts(WEB_EXPORT)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');

// Each a text that only the left-out code carries.
const leftOut: [string, string[]][] = [
  // Names from the full glyph map that the app never draws, and texts only later screens show.
  ['neither the whole icon map nor a screen past sign-in', ['"ab-testing"', '"zodiac-aquarius"', 'Preparing live business reports', 'PREMIUM ANALYTICS']],
  // axios's own status message, the queue's and the location fix's.
  [
    'the HTTP client, the change queue and the location fix, to their first use',
    ['Request failed with status code', 'Business changed. Reopen this form before saving.', 'Timed out while getting the current location.'],
  ],
  // React Navigation's own error text, expo-font's, and the sign-out dialog's message.
  [
    'the navigators, the icon font loader and the sign-out progress, to after the first screen',
    ["Couldn't find a navigation object", 'Cannot load null or undefined font source', 'Clocking out and closing your session.'],
  ],
];

for (const [what, texts] of leftOut) {
  test(`the start bundle leaves out ${what}`, () => {
    const start = code();
    for (const absent of texts) assert.equal(start.includes(absent), false, `${absent} is in the start bundle`);
  });
}
