/*
 * Checks the lenient JSON readers and parseDate, first with tables of chosen values, then with
 * generated ones. The scalar and envelope tables fix which inputs count and which default replaces
 * the rest. The date cases compare instants or calendar fields, and those tied to a named time
 * zone run in child processes whose output comes back as JSON. The property tests at the end look
 * for the right type, no exception, and ISO texts that read back to the same instant.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { parseDate } from './formatters';
import {
  boolValue,
  dataList,
  dataMap,
  doubleValue,
  intValue,
  jsonMap,
  listOf,
  nullableDouble,
  stringValue,
} from './json';

describe('scalar readers', () => {
  it.each<[unknown, string | null]>([
    ['x', 'x'],
    [' a ', ' a '],
    ['  ', null],
    ['\n\t', null],
    ['', null],
    [7, null],
    [true, null],
    [null, null],
    [undefined, null],
    [['a'], null],
  ])('stringValue(%p) is %p', (value, expected) => {
    expect(stringValue(value)).toBe(expected);
  });

  it.each<[unknown, number]>([
    [7, 7],
    ['42', 42],
    [' 42 ', 42],
    ['+7', 7],
    ['-7', -7],
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    ['4.2', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[5], 0],
    [{}, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('intValue(%p) is %p', (value, expected) => {
    // toBe tells 0 from -0, so the -0.5 case depends on the + 0 in intValue: Math.trunc gives -0,
    // and adding 0 makes it plain 0.
    expect(intValue(value)).toBe(expected);
  });

  it.each<[unknown, number]>([
    [3, 3],
    [7.25, 7.25],
    ['7.5', 7.5],
    [' 7.5 ', 7.5],
    ['-2.5E-1', -0.25],
    ['1e3', 1000],
    ['.5', 0.5],
    ['5.', 5],
    ['7abc', 0],
    ['1,5', 0],
    ['abc', 0],
    ['Infinity', 0],
    ['1e999', 0],
    ['', 0],
    [null, 0],
    [true, 0],
    [['7'], 0],
    [NaN, 0],
    [-Infinity, 0],
  ])('doubleValue(%p) is %p', (value, expected) => {
    expect(doubleValue(value)).toBe(expected);
  });

  it.each<[unknown, number | null]>([
    [0, 0],
    ['0', 0],
    ['7.5', 7.5],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [false, null],
    [NaN, null],
  ])('nullableDouble(%p) is %p', (value, expected) => {
    expect(nullableDouble(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    ['True', false],
    [' 1', false],
    ['0', false],
    ['false', false],
    [2, true],
    [0.5, true],
    [0, false],
    [-0, false],
    [null, false],
    [undefined, false],
    [{}, false],
    [[1], false],
  ])('boolValue(%p) is %p', (value, expected) => {
    expect(boolValue(value)).toBe(expected);
  });
});

describe('object and envelope readers', () => {
  it('jsonMap gives an object as it is, and one shared frozen empty object otherwise', () => {
    const object = { a: 1 };
    expect(jsonMap(object)).toBe(object);
    const empties = [[1, 2], 'text', 3, null, undefined, true].map(jsonMap);
    // Identity matters more than content here: callers share one object, and freezing it keeps a
    // write by one from showing up in the others.
    for (const empty of empties) expect(empty).toBe(empties[0]);
    expect(empties[0]).toEqual({});
    expect(Object.isFrozen(empties[0])).toBe(true);
  });

  it.each<[string, unknown, object]>([
    ['an object', { data: { slug: 'dune' } }, { slug: 'dune' }],
    ['no data', { meta: {} }, {}],
    ['a list', { data: [{ slug: 'dune' }] }, {}],
    ['a body that is not an object', [{ data: { slug: 'dune' } }], {}],
  ])('dataMap of a body holding %s', (_, body, expected) => {
    expect(dataMap(body)).toEqual(expected);
  });

  it.each<[string, unknown, object[]]>([
    [
      'objects among other values',
      { data: [{ a: 1 }, 3, {}, null, [{ b: 2 }], { c: 3 }] },
      [{ a: 1 }, { c: 3 }],
    ],
    ['an object', { data: { a: 1 } }, []],
    ['no data', {}, []],
    ['a body that is a list', [{ a: 1 }], []],
  ])('dataList of a body holding %s', (_, body, expected) => {
    // Both the number and the inner list become the empty object in jsonMap, and the filter then
    // drops them along with {}.
    expect(dataList(body)).toEqual(expected);
  });

  it('listOf reads every element, and one that is not an object as defaults', () => {
    const read = (json: Readonly<Record<string, unknown>>) => stringValue(json.name) ?? '?';
    // Unlike dataList, nothing is filtered: four elements in, four records out, in the same order.
    expect(listOf([{ name: 'a' }, 4, null, {}], read)).toEqual(['a', '?', '?', '?']);
    expect(listOf({ 0: { name: 'a' } }, read)).toEqual([]);
  });
});

describe('parseDate', () => {
  it.each<[string, Date]>([
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2024-05-01 10:30', new Date(2024, 4, 1, 10, 30)],
    ['2024-05-01T10:30:15.25', new Date(2024, 4, 1, 10, 30, 15, 250)],
    ['2024-05-01T10:30:00Z', new Date(Date.UTC(2024, 4, 1, 10, 30))],
    ['2024-05-01T10:30:15.250+02:00', new Date(Date.UTC(2024, 4, 1, 8, 30, 15, 250))],
    ['2024-05-01T10:30-0430', new Date(Date.UTC(2024, 4, 1, 15, 0))],
    ['2024-05-01T23:30:00+05', new Date(Date.UTC(2024, 4, 1, 18, 30))],
    // The clock jumps from 2:00 to 3:00 that night in Toronto: the same shift as the platform's.
    ['2024-03-10T02:30', new Date(2024, 2, 10, 2, 30)],
  ])('reads %p', (text, expected) => {
    // An offset is subtracted to reach UTC: 10:30 at -0430 has an offset of -270 minutes, so it
    // becomes 15:00.
    expect(parseDate(text)?.getTime()).toBe(expected.getTime());
  });

  it('reads a calendar date as local midnight, in any century', () => {
    const date = parseDate('2024-05-01');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2024, 4, 1, 0,
    ]);
    // Local midnight is 04:00 UTC only where the clock is four hours behind that day, as in
    // Toronto, so this line needs the tests to run in such a zone.
    expect(date?.toISOString()).toBe('2024-05-01T04:00:00.000Z');
    expect(parseDate('0050-03-01')?.getFullYear()).toBe(50);
  });

  // The zone of a running process cannot be changed from inside Jest's sandbox, so each zone's
  // cases are read by a child process started in that zone. Each case falls on a day whose
  // clock jumped in 2000 but not in its own year, or the other way round.
  const FORMATTERS = join(__dirname, 'formatters.ts');
  function readInZone(zone: string, texts: readonly string[]): unknown {
    // With -e there is no script path in process.argv, so the texts start at index 1. An unread
    // date stays null instead of failing on its getters.
    const script = `
      const { parseDate } = require(${JSON.stringify(FORMATTERS)});
      const read = (d) => d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.toISOString()];
      process.stdout.write(JSON.stringify(process.argv.slice(1).map((text) => read(parseDate(text)))));`;
    // TZ is set in the child's environment before it starts, and tsx lets it load the TypeScript
    // module directly. A child that exits with an error makes execFileSync throw, which fails the
    // test.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script, ...texts], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    return JSON.parse(output);
  }

  it.each<[string, [string, [number, number, number, number, number, string]][]]>([
    [
      'America/Toronto',
      [
        ['2024-04-02T02:30:00', [2024, 3, 2, 2, 30, '2024-04-02T06:30:00.000Z']],
        ['0099-04-02T02:30', [99, 3, 2, 2, 30, '0099-04-02T07:47:32.000Z']],
      ],
    ],
    [
      'America/Sao_Paulo',
      [
        ['2024-10-08', [2024, 9, 8, 0, 0, '2024-10-08T03:00:00.000Z']],
        // A time missing on its own day moves forward as the platform moves it.
        ['2000-10-08', [2000, 9, 8, 1, 0, '2000-10-08T03:00:00.000Z']],
        ['2018-11-04T00:30', [2018, 10, 4, 1, 30, '2018-11-04T03:30:00.000Z']],
        ['0050-10-08', [50, 9, 8, 0, 0, '0050-10-08T03:06:28.000Z']],
      ],
    ],
  ])('in %s reads a local time on the calendar of its own year', (zone, cases) => {
    const texts = cases.map(([text]) => text);
    // In Toronto 2 April 2000 had a clock jump at 2:00, so a time first set in that year would
    // move to 3:30; 2024 and 99 must keep 2:30. Year 99 uses the zone's local mean time, 5:17:32
    // behind UTC, hence 07:47:32. For 0050-10-08 in São Paulo, the step through 2000 lands on
    // 1:00, and setting the hour last brings back midnight.
    expect(readInZone(zone, texts)).toEqual(cases.map(([, fields]) => fields));
  });

  it.each([
    null,
    undefined,
    '',
    '01/05/2024',
    '2024-5-1',
    ' 2024-05-01',
    '2024-05-01T',
    '2023-02-29',
    '2024-04-31',
    '2024-13-01',
    '2024-05-01T24:00',
    '2024-05-01T10:60',
    '2024-05-01T10:30+25:00',
    'abc',
  ])('gives nothing for %p', (text) => {
    // For 2023-02-29, the check starts from 29 February 2000, which exists, and moving to 2023
    // rolls it to 1 March, so the month no longer matches. Texts are not trimmed, which is why a
    // leading space is refused.
    expect(parseDate(text)).toBeNull();
  });
});

describe('on any JSON value', () => {
  it('every reader gives a value of its type and never throws', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = stringValue(value);
        expect(text === null || (typeof text === 'string' && text.trim() !== '')).toBe(true);
        expect(Number.isInteger(intValue(value))).toBe(true);
        expect(Number.isFinite(doubleValue(value))).toBe(true);
        const maybe = nullableDouble(value);
        expect(maybe === null || Number.isFinite(maybe)).toBe(true);
        expect(typeof boolValue(value)).toBe('boolean');
        const map = jsonMap(value);
        expect(typeof map === 'object' && map !== null && !Array.isArray(map)).toBe(true);
        expect(typeof dataMap(value)).toBe('object');
        // toBe asks for the very same object, or the same shared empty one when the value is not
        // an object.
        expect(dataMap({ data: value })).toBe(jsonMap(value));
        for (const element of dataList({ data: value })) {
          expect(Object.keys(element).length).toBeGreaterThan(0);
        }
        const date = parseDate(text);
        expect(date === null || !Number.isNaN(date.getTime())).toBe(true);
      }),
    );
  });

  it('parseDate gives a valid date or nothing for any text', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const date = parseDate(text);
        expect(date === null || !Number.isNaN(date.getTime())).toBe(true);
      }),
    );
  });

  it('parseDate reads back any instant written in ISO form, years 0 to 9999', () => {
    // Within these years toISOString writes four-digit years, the only form parseDate matches;
    // outside them it writes a sign and six digits. Invalid dates are left out because toISOString
    // throws on them.
    const instants = fc.date({
      min: new Date('0000-01-01T00:00:00.000Z'),
      max: new Date('9999-12-31T23:59:59.999Z'),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(instants, (date) => {
        expect(parseDate(date.toISOString())?.getTime()).toBe(date.getTime());
      }),
    );
  });
});
