import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { buildNewsItem } from '../feed_items';

/** The label of an item dated `raw`. */
const dateLabel = (raw: string): string => buildNewsItem(`<pubDate>${raw}</pubDate>`).dateLabel;

// The run's zone is Europe/Amsterdam (jest.config.js): UTC+2 in summer, UTC+1 in winter, and
// in the far past its local mean time, a little ahead of UTC.

describe('the date label', () => {
  it.each<[string, string]>([
    ['', 'Zojuist'],

    // The date: year, month and day, each dash on its own optional.
    ['2026-08-01', '01-08-2026'],
    ['20260801', '01-08-2026'],
    ['2026-0801', '01-08-2026'],
    ['202608-01', '01-08-2026'],
    ['+2026-08-01', '01-08-2026'],
    ['12026-08-01', '01-08-12026'],
    ['+012026-08-01', '01-08-12026'],
    ['-2026-08-01', '01-08--2026'],

    // Years 0 to 99 are those years, never 1900 to 1999.
    ['0005-03-04', '04-03-5'],
    ['0099-12-31', '31-12-99'],
    ['0000-01-01', '01-01-0'],
    ['-0000-01-01', '01-01-0'],
    ['-0001-12-31', '31-12--1'],
    ['0050-06-15T12:00Z', '15-06-50'],
    ['0000-01-01T00:00Z', '01-01-0'],
    ['0001-01-01T00:00+01:00', '31-12-0'],

    // A time without a zone is local time.
    ['2026-08-01T22', '01-08-2026'],
    ['2026-08-01 22:30', '01-08-2026'],
    ['2026-08-01T23:59', '01-08-2026'],
    ['2026-08-01T2359', '01-08-2026'],
    // Digits past the milliseconds are dropped, not rounded into the next day.
    ['2026-08-01T23:59:59.9999', '01-08-2026'],
    ['2026-08-01T235959,5', '01-08-2026'],

    // A time with a zone is an instant, shown in the run's zone. These fail when the zone is not
    // applied: 22:30 UTC is already the next day in Amsterdam in August, not yet in January.
    ['2026-08-01T22:30Z', '02-08-2026'],
    ['2026-01-01T22:30Z', '01-01-2026'],
    ['2026-01-01T23:30Z', '02-01-2026'],
    ['2026-08-01T21:59:59Z', '01-08-2026'],
    ['2026-08-01T21:59:59.999Z', '01-08-2026'],
    ['2026-08-01T22Z', '02-08-2026'],
    ['2026-08-01 22:30 z', '02-08-2026'],
    ['2026-08-01T22:30 Z', '02-08-2026'],
    ['2026-08-01T22:30:00+02:00', '01-08-2026'],
    ['2026-08-01T23:30-0100', '02-08-2026'],
    ['2026-08-01T23:30 +01', '02-08-2026'],
    ['2026-08-02T03:29+05:30', '01-08-2026'],
    ['2026-08-01T12:31-09:30', '02-08-2026'],

    // The element's text is cleaned first: white space at the ends goes and runs become one space.
    [' 2026-08-01', '01-08-2026'],
    ['2026-08-01 ', '01-08-2026'],
    ['2026-08-01  22:30', '01-08-2026'],
    ['2026-08-01T22:30  Z', '02-08-2026'],

    // Fields out of range roll over as in Date.
    ['2026-13-01', '01-01-2027'],
    ['2026-02-30', '02-03-2026'],
    ['2026-00-00', '30-11-2025'],
    ['0099-13-01', '01-01-100'],
    ['2026-08-01T25:00', '02-08-2026'],
    ['2026-08-01T23:60', '02-08-2026'],
    ['2026-08-01T23:59:60', '02-08-2026'],
    ['2026-08-01T21:59:60Z', '02-08-2026'],
    ['2026-08-01T00:00+99:99', '27-07-2026'],

    // The ends of Date's range, ±8.64e15 ms from 1970, still inside it.
    ['+275760-09-13T00:00Z', '13-09-275760'],
    ['+275760-09-13', '13-09-275760'],
    ['+275760-09-13T02:00', '13-09-275760'],
    ['+275760-09-11T48:00', '13-09-275760'],
    ['-271821-04-20T00:00Z', '20-04--271821'],
    ['-271821-04-20T01:00+01:00', '20-04--271821'],
    // A day whose midnight lies outside the range, brought inside by its time or zone.
    ['-271821-04-19T24:00Z', '20-04--271821'],
    ['-271821-04-19T23:00-01:00', '20-04--271821'],
    ['-271821-04-20T01:00', '20-04--271821'],
    ['+275760-09-14T00:00+24:00', '13-09-275760'],
  ])('%j reads %j', (raw, expected) => {
    expect(dateLabel(raw)).toBe(expected);
  });

  it.each([
    // Not of the accepted form.
    'Sat, 01 Aug 2026 22:30:00 +0000',
    '2026-08-01Z',
    '2026-8-1',
    '999-08-01',
    '1234567-01-01',
    '2026-08-01T',
    '2026-08-01t22:30',
    '2026-08-01T22:30Zx',
    '2026-08-01T2230+2',
    '2026-08-01T22:30+2:00',
    '2026-08-01T12:30.5',
    '2026-08-01T22:30:00.Z',
    '2026-08-01T22:30:00:00',

    // Beyond Date's range.
    '+275760-09-13T00:00:00.001Z',
    '+275760-09-13T02:00:00.001',
    '+275760-09-14',
    '+275761-01-01',
    '+999999-01-01',
    '-271821-04-19T23:59:59.999Z',
    // Local midnight there comes before the first instant, which is midnight UTC.
    '-271821-04-20',
    '-999999-01-01',
  ])('%j stays as it is', (raw) => {
    expect(dateLabel(raw)).toBe(raw);
  });

  it('reads a date by its day in every zone, an instant by the zone', () => {
    const zones = ['Pacific/Pago_Pago', 'America/Los_Angeles', 'UTC', 'Pacific/Kiritimati'];
    // The zone of a process only changes outside Jest's sandbox.
    const script = `
      const { buildNewsItem } = require(${JSON.stringify(path.resolve(__dirname, '../feed_items.ts'))});
      const label = (raw) => buildNewsItem('<pubDate>' + raw + '</pubDate>').dateLabel;
      console.log(JSON.stringify(${JSON.stringify(zones)}.map((zone) => {
        process.env.TZ = zone;
        return [label('2026-08-01'), label('2026-08-01T22:30Z')];
      })));`;
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../../..'),
      encoding: 'utf8',
    });
    expect(JSON.parse(output)).toEqual([
      ['01-08-2026', '01-08-2026'],
      ['01-08-2026', '01-08-2026'],
      ['01-08-2026', '01-08-2026'],
      ['01-08-2026', '02-08-2026'],
    ]);
  });
});
