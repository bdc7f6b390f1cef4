/*
 * Checks the texts and tones of the staff monitor: the presence dot, the status line, the prompt
 * line and the summary tiles. Entries are given with fields missing on purpose, since the
 * functions must still return something that can be shown.
 */
import { monitorStatusLine, presenceTone, promptLine, summaryTiles } from './staffMonitorRows';

// RECENTLY_OFFLINE shows that the word is searched for within the status, not compared with the
// whole of it.
it.each([
  ['ONLINE', 'online'],
  ['RECENTLY_OFFLINE', 'offline'],
  ['IDLE', 'idle'],
  [undefined, 'idle'],
])('status %s shows the %s dot', (status, tone) => {
  expect(presenceTone(status)).toBe(tone);
});

it('the status line replaces underscores and shows the figures', () => {
  expect(monitorStatusLine({ user_id: 1, status: 'ON_BREAK', sales_today: 3, sync_percentage: 75 })).toBe('ON BREAK · 3 sales · 75% synced');
  expect(monitorStatusLine({ user_id: 1 })).toBe(' · 0 sales · 0% synced');
});

// The third and fourth rows show that a count of 0 and a missing count mean the same.
it.each([
  [{ pending_prompts: 1 }, { text: '1 message awaiting acknowledgement', tone: 'waiting' }],
  [{ pending_prompts: 2 }, { text: '2 messages awaiting acknowledgement', tone: 'waiting' }],
  [{ pending_prompts: 0, last_prompt_at: '2026-01-01T00:00:00Z' }, { text: 'Latest message acknowledged', tone: 'acknowledged' }],
  [{ last_prompt_at: '2026-01-01T00:00:00Z' }, { text: 'Latest message acknowledged', tone: 'acknowledged' }],
  [{ pending_prompts: 0 }, null],
])('prompt line for %o', (fields, line) => {
  expect(promptLine({ user_id: 1, ...fields })).toEqual(line);
});

it('a summary without counts shows 0 in all three tiles', () => {
  expect(summaryTiles({}).map((tile) => [tile.label, tile.value])).toEqual([['Online', 0], ['Offline', 0], ['Idle', 0]]);
});
