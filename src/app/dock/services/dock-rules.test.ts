/*
 * Pins the dock rules as tables of input and expected result: field checks, condition choice,
 * quantities, times and the body that is sent. The rules are plain functions, so no injector is
 * needed, and those that depend on the current time receive it as an argument. Dates are built and
 * read in local time, which keeps the results the same in whichever zone the tests run.
 */
import {
  atTimeOfDay,
  conditionBoxes,
  conditionColour,
  dayText,
  linesTotal,
  proposedStart,
  readQuantity,
  recordedTime,
  rowBlocks,
  rowsTotal,
  secondsOfDateTime,
  supervisionBody,
  temperatureErrors,
  temperatureHint,
  timeOfDayText,
  totalTime,
} from './dock-rules';

/**
 * `key` only identifies a row on screen and defaults to 0, as most cases do not depend on it.
 */
const row = (companyPackageTypeId: number | '', quantityText: string, key = 0) => ({ key, companyPackageTypeId, quantityText });
/**
 * Months count from 0, so 11 is December: the fixed day is 1 December 2026.
 */
const at = (hours: number, minutes: number) => new Date(2026, 11, 1, hours, minutes).getTime();

describe('temperature', () => {
  // The checks run in order and stop at the first that breaks, so "1000,5" reports the pattern and
  // not the maximum. Only a point with digits on both sides is accepted, and 999.5 is already over
  // the limit of 999.
  it.each([
    ['-18.5', null],
    ['0', null],
    ['999', null],
    ['', { required: true }],
    ['4,5', { pattern: true }],
    ['+4', { pattern: true }],
    ['.5', { pattern: true }],
    ['5.', { pattern: true }],
    [' 5', { pattern: true }],
    ['1000,5', { pattern: true }],
    ['999.5', { max: true }],
    ['1000', { max: true }],
  ])('%j breaks %j', (text, errors) => {
    expect(temperatureErrors(text)).toEqual(errors);
  });

  // A bound of 0 counts as not set, so 0 and 5 give no hint although both are numbers.
  it.each([
    [{ minTemperature: 2, maxTemperature: 8 }, '2 / 8º'],
    [{ minTemperature: -20, maxTemperature: -15 }, '-20 / -15º'],
    [{ minTemperature: 0, maxTemperature: 5 }, null],
    [{ maxTemperature: 5 }, null],
    [null, null],
  ])('bounds %j hint %j', (dock, hint) => {
    expect(temperatureHint(dock)).toBe(hint);
  });
});

describe('condition boxes', () => {
  const good = { id: 1, name: 'Bien' };
  const bad = { id: 2, name: 'Mal' };
  const other = { id: 3, name: 'Regular' };
  // Ids are compared as text, so "1" is good as well. The first status with any other id becomes
  // the bad one, and what remains goes to `others`.
  it.each([
    ['in the order bad, good', [bad, good], { bad, good, others: [] }],
    ['whichever stands first', [good, bad, other], { bad, good, others: [other] }],
    ['good sent as a text id', [bad, { id: '1', name: 'Bien' }], { bad, good: { id: '1', name: 'Bien' }, others: [] }],
    ['only one bad', [bad], { bad, good: null, others: [] }],
    ['none', [], { bad: null, good: null, others: [] }],
  ])('are chosen by id: %s', (_name, statuses, boxes) => {
    expect(conditionBoxes(statuses)).toEqual(boxes);
  });
});

describe('quantities', () => {
  // A point is accepted only before a group of three digits: "1.000" reads as 1000 and then breaks
  // the maximum of 200, while "1.50" is no number at all. Empty text has neither quantity nor
  // error.
  it.each([
    ['', { quantity: null, error: null }],
    ['7', { quantity: 7, error: null }],
    ['200', { quantity: 200, error: null }],
    ['1.5', { quantity: null, error: 'number' }],
    ['1,5', { quantity: null, error: 'number' }],
    ['-3', { quantity: null, error: 'number' }],
    ['1.50', { quantity: null, error: 'number' }],
    ['1.000', { quantity: 1000, error: 'max' }],
    ['0', { quantity: 0, error: 'min' }],
    ['201', { quantity: 201, error: 'max' }],
  ])('%j reads %j', (text, reading) => {
    expect(readQuantity(text)).toEqual(reading);
  });

  // An empty quantity blocks the row although it reads without an error; the missing number is
  // enough.
  it.each([
    [row('', '3'), true],
    [row(21, ''), true],
    [row(21, '1.5'), true],
    [row(21, '0'), true],
    [row(21, '3'), false],
  ])('row %j blocks the step: %s', (input, blocks) => {
    expect(rowBlocks(input)).toBe(blocks);
  });

  it('totals the quantities that stand', () => {
    // Only 3 and 5 stand: the empty text, the malformed "1.5" and 300, which is over the maximum,
    // are left out.
    expect(rowsTotal([row(21, '3'), row(21, ''), row(22, '5'), row(22, '1.5'), row(23, '300')])).toBe(8);
    expect(linesTotal([{ name: 'Caja', quantity: 3 }, { name: 'Palé', quantity: null }, { name: 'Barril', quantity: 5 }])).toBe(8);
    expect(linesTotal(null)).toBe(0);
  });
});

describe('times', () => {
  // The clock's 15:42 supplies only the day; the time comes from the record, 27000 seconds being
  // 7.5 hours. Null counts as 0, midnight.
  it.each([
    [27000, '07:30'],
    [null, '00:00'],
    [84600, '23:30'],
  ])('a record start of %j proposes today at %s', (seconds, hhmm) => {
    const text = proposedStart(at(15, 42), seconds);
    expect(timeOfDayText(text)).toBe(hhmm);
    expect(new Date(text).getDate()).toBe(1);
  });

  it('a start past the day proposes nothing, so it must be picked', () => {
    // 90000 seconds are 25 hours. Building a date from them would roll over to 01:00 of the next
    // day, so the rule gives an empty text instead.
    expect(proposedStart(at(15, 42), 90000)).toBe('');
  });

  it.each([
    ['07:30', 7 * 3600 + 30 * 60],
    ['18:05', 18 * 3600 + 5 * 60],
  ])('a picked %s is sent as %i seconds', (hhmm, seconds) => {
    // The proposal is midnight of the fixed day; picking a time must change the hour and minute
    // and keep that day.
    const picked = atTimeOfDay(proposedStart(at(9, 0), 0), hhmm, at(9, 0));
    expect(secondsOfDateTime(picked)).toBe(seconds);
    expect(new Date(picked).getDate()).toBe(1);
  });

  // Both texts fail to give a valid date, and -1 stays distinct from 0, which is midnight.
  it('a time that cannot be read is sent as -1', () => {
    expect(secondsOfDateTime('')).toBe(-1);
    expect(secondsOfDateTime('mañana')).toBe(-1);
  });

  // Seconds are cut off, not rounded: 33330 is 09:15:30 and shows 09:15, and a span of 59 seconds
  // counts as 0 minutes. A null start reads as midnight, so an end of 3600 makes one hour.
  it.each([
    [28800, 33300, '08:00', '09:15', '1h 15m'],
    [33330, 33330, '09:15', '09:15', '0h 0m'],
    [33300, 33359, '09:15', '09:15', '0h 0m'],
    // Passed midnight: 23:30 to 00:45 of the next day.
    [84600, 2700, '23:30', '00:45', '1h 15m'],
    [null, 3600, '00:00', '01:00', '1h 0m'],
  ])('from %j to %j reads %s to %s, %s in all', (start, end, startText, endText, total) => {
    expect([recordedTime(start), recordedTime(end), totalTime(start, end)]).toEqual([startText, endText, total]);
  });
});

describe('the supervision sent', () => {
  // The rows carry keys 4 and 2 to show that the body keeps their order as listed and leaves the
  // keys out.
  const input = {
    temperaruteBox: '-18.5',
    vehicleStatusId: 2 as number | string,
    dockCompanyPredefinedAnswerId: '' as number | '',
    unloaded: [row(21, '3', 4), row(22, '12', 2)],
    loaded: [],
    startTime: atTimeOfDay('', '07:30', at(9, 0)),
    endTime: atTimeOfDay('', '18:05', at(9, 0)),
    routePlanningRouteId: 801,
  };

  it('carries the fields in order, the rows as they stand and the times in seconds', () => {
    const body = supervisionBody(input);
    expect(Object.keys(body)).toEqual([
      'temperaruteBox',
      'vehicleStatusId',
      'dockCompanyPredefinedAnswerId',
      'downloadPackage',
      'loadPackage',
      'startTime',
      'endTime',
      'routePlanningRouteId',
    ]);
    // The temperature stays text while the quantities become numbers. 07:30 is 7 * 3600 + 30 * 60
    // = 27000 seconds and 18:05 is 65100.
    expect(body).toEqual({
      temperaruteBox: '-18.5',
      vehicleStatusId: 2,
      dockCompanyPredefinedAnswerId: '',
      downloadPackage: [
        { companyPackageTypeId: 21, quantity: 3 },
        { companyPackageTypeId: 22, quantity: 12 },
      ],
      loadPackage: [],
      startTime: 27000,
      endTime: 65100,
      routePlanningRouteId: 801,
    });
  });

  // Reason 11 is filled in here, yet the property has to be gone from the body, not merely empty.
  it.each([1, '1'])('a good condition (%j) sends no reason', (vehicleStatusId) => {
    expect(supervisionBody({ ...input, vehicleStatusId, dockCompanyPredefinedAnswerId: 11 })).not.toHaveProperty('dockCompanyPredefinedAnswerId');
  });

  // No day is added on sending; `totalTime` makes up for midnight when the record is read back.
  it('an end earlier on the clock than the start is sent as it is', () => {
    const body = supervisionBody({ ...input, startTime: atTimeOfDay('', '23:30', at(9, 0)), endTime: atTimeOfDay('', '00:45', at(9, 0)) });
    expect([body.startTime, body.endTime]).toEqual([84600, 2700]);
  });
});

describe('what a record shows', () => {
  // Stricter than the choice of boxes: only id 2 colours as bad, so 3 has no colour even though
  // `conditionBoxes` could pick it as the bad one.
  it.each([
    [1, 'good'],
    ['1', 'good'],
    [2, 'bad'],
    [3, null],
    [null, null],
  ])('condition %j colours %j', (id, colour) => {
    expect(conditionColour(id)).toBe(colour);
  });

  // A plain day is rearranged as text, because parsing it would take it as UTC and could show the
  // day before in zones west of it. A date-time is parsed and shown in local time.
  it.each([
    ['2026-12-01', '01/12/2026'],
    ['2026-12-01T10:00:00', '01/12/2026'],
    ['', ''],
    ['no es una fecha', ''],
  ])('the date %j shows %j', (text, shown) => {
    expect(dayText(text)).toBe(shown);
  });
});
