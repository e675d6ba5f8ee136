/*
 * Checks that the date functions keep to the local calendar day, whatever the time zone. The zone
 * cases run PROBE in child processes and compare the JSON it prints, while the rest call the
 * functions directly in jest's own zone.
 */
import { execFileSync } from 'node:child_process';

import { chosenBirthDate } from './chosenBirthDate';
import { formDate, formatDate, yearMonthDay } from './dateTexts';
import { readCalendarDate } from './readCalendarDate';

// jest cannot change its own process's time zone, so these functions also run in a
// fresh Node process per zone: on either side of Greenwich, UTC midnight lies on
// another local day, which is where a UTC reading or a UTC getter goes wrong.
const PROBE = `
const { formatDate } = require('./dateTexts');
const { readCalendarDate } = require('./readCalendarDate');
console.log(JSON.stringify({
  startOfDay: formatDate(new Date(1975, 2, 4, 0, 0)),
  endOfDay: formatDate(new Date(1975, 2, 4, 23, 59)),
  read: ['1975-03-04', '1975-03-04T00:00:00.000Z', '04-03-1975'].map((text) => formatDate(readCalendarDate(text))),
}));`;

/**
 * TZ goes in through the child's environment, so its dates use that zone from the start. The child
 * works in this folder, which lets PROBE's relative requires resolve, and tsx lets them load
 * TypeScript.
 */
function probeInZone(zone: string): unknown {
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', PROBE], {
    cwd: __dirname,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // The whole output is parsed, so PROBE must print its one JSON line and nothing else.
  return JSON.parse(output);
}

it.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo', 'Pacific/Auckland'])(
  'gives and reads 4 March 1975 as 04-03-1975 in %s',
  (zone) => {
    expect(probeInZone(zone)).toEqual({
      startOfDay: '04-03-1975',
      endOfDay: '04-03-1975',
      read: ['04-03-1975', '04-03-1975', '04-03-1975'],
    });
  },
);

it('formats two-digit days and months', () => {
  expect(formatDate(new Date(2000, 11, 31, 12))).toBe('31-12-2000');
  expect(formatDate(new Date(1990, 0, 5))).toBe('05-01-1990');
  expect(yearMonthDay(new Date(1990, 0, 5))).toBe('1990-01-05');
});

describe('formDate', () => {
  // A date and time without an offset is read as local time, so the first case gives 23/11 in
  // every zone.
  it.each([
    ['2026-11-23T10:00:00', '23/11'],
    ['not a date', ''],
    [null, ''],
  ])('of %j is %j', (text, expected) => {
    expect(formDate(text)).toBe(expected);
  });

  // The two times lie an hour apart around local midnight. One hour east of UTC, 00:30 on 6 March
  // is sent as 23:30 on 5 March and must still give 06/03.
  it.each([
    [new Date(2026, 2, 5, 23, 30), '05/03'],
    [new Date(2026, 2, 6, 0, 30), '06/03'],
  ])('puts a closing time sent in UTC on the local day it falls on (%s)', (localTime, expected) => {
    expect(formDate(localTime.toISOString())).toBe(expected);
  });
});

it('reads a calendar date as local midnight', () => {
  expect(readCalendarDate('1975-03-04')?.getHours()).toBe(0);
});

// 30 February 1975 rolls over to 2 March, whose day no longer matches, so it gives null; the text
// with slashes fits neither pattern.
it.each([null, undefined, '', 'yesterday', '1975-02-30', '31-04-1975', '1975/03/04'])('reads %j as no date', (text) => {
  expect(readCalendarDate(text)).toBeNull();
});

describe('chosenBirthDate', () => {
  it('sends nothing for today, which reads as no date chosen', () => {
    expect(chosenBirthDate(new Date())).toBeUndefined();
  });

  it('sends the day-month-year text of any other day', () => {
    expect(chosenBirthDate(new Date(1975, 2, 4))).toBe('04-03-1975');
  });
});
