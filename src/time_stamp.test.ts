/*
 * Checks the stamp text for fixed instants under a pinned time zone, then parses a live stamp back
 * and brackets it between two clock readings.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { nowEpochMicros, timeStampText } from './time_stamp';

const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Rome';
});
afterAll(() => {
  process.env.TZ = savedZone;
});

const micros = (iso: string, extra = 0) => Date.parse(iso) * 1000 + extra;

// Rome is UTC+1 in winter and UTC+2 in July, so 22:59:59.999Z on 31 July lands on 1 August.
test.each([
  ['2024-03-05T08:07:06.004Z', 0, '2024-03-05 09:07:06.004'],
  ['2024-03-05T08:07:06.004Z', 321, '2024-03-05 09:07:06.004321'],
  ['2024-03-05T08:07:06.000Z', 7, '2024-03-05 09:07:06.000007'],
  ['2024-07-31T22:59:59.999Z', 0, '2024-08-01 00:59:59.999'],
  ['2024-12-31T23:30:00.120Z', 0, '2025-01-01 00:30:00.120'],
])('%s plus %dµs is shown in local time as %s', (iso, extra, text) => {
  expect(timeStampText(micros(iso, extra))).toBe(text);
});

test('the current time stamp is the current local time', () => {
  const before = Date.now();
  const stamp = timeStampText(nowEpochMicros());
  expect(stamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
  // 23 characters reach through the milliseconds, dropping any microseconds; without a zone
  // suffix, the text parses as local time.
  const shown = new Date(stamp.slice(0, 23).replace(' ', 'T')).getTime();
  expect(shown).toBeGreaterThanOrEqual(before);
  expect(shown).toBeLessThanOrEqual(Date.now());
});
