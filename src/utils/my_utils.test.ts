/*
 * Checks local dates, version numbers, phone links and meter numbers, mostly through tables of
 * input and expected result. The date tests set a fake clock, since the functions read the current
 * time when no date is passed. The phone tests pass a launcher made of mocks and look at which of
 * its functions were called, because `makeCall` itself resolves with nothing whether it worked or
 * failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUtils, MyUtil, VersionFormatError } from './my_utils.ts';

describe('MyUtil dates', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Times next to midnight show that the local day counts, and the year 987 shows the padding to
  // four digits.
  it.each([
    [new Date(2024, 0, 31, 23, 59), '2024-01-31'],
    [new Date(2024, 1, 29, 0, 0), '2024-02-29'],
    [new Date(987, 6, 4, 12), '0987-07-04'],
  ])('getTodayDate on %s is %s', (now, expected) => {
    vi.useFakeTimers({ now });
    expect(MyUtil.getTodayDate()).toBe(expected);
  });

  it('writes Western digits even when the device speaks Arabic', () => {
    vi.useFakeTimers({ now: new Date(2024, 8, 15, 10) });
    const languages = vi.spyOn(navigator, 'language', 'get').mockReturnValue('ar-SA');
    expect(MyUtil.getTodayDate()).toBe('2024-09-15');
    expect(MyUtil.getOlderDate(6)).toBe('2024-09-09');
    // `navigator` is shared by the tests, and the `afterEach` above only brings back the timers.
    languages.mockRestore();
  });

  // The day of the month may drop below 1 and `Date` carries it over: 10 January less 15 days is
  // day -5, which is 26 December.
  it.each([
    [0, new Date(2024, 5, 15, 9), '2024-06-15'],
    [6, new Date(2024, 5, 15, 9), '2024-06-09'],
    [1, new Date(2024, 2, 1, 0, 5), '2024-02-29'],
    [1, new Date(2023, 2, 1, 23, 55), '2023-02-28'],
    [15, new Date(2024, 0, 10, 12), '2023-12-26'],
    [366, new Date(2024, 11, 31, 12), '2023-12-31'],
  ])('getOlderDate(%i) at %s is %s', (days, now, expected) => {
    vi.useFakeTimers({ now });
    expect(MyUtil.getOlderDate(days)).toBe(expected);
    // The same answer must come from the clock and from a date passed in.
    expect(MyUtil.getOlderDate(days, now)).toBe(expected);
  });
});

describe('MyUtil.getExtendedVersionNumber', () => {
  // 1.4.2 gives 1 * 100000 + 4 * 1000 + 2 = 104002. The text is cut at the first "+", so
  // "1.2.3+4+5" counts as 1.2.3.
  it.each([
    ['1.4.2+17', 104002],
    ['1.4.2', 104002],
    ['1.4.3', 104003],
    ['2.0.0', 200000],
    ['0.0.0', 0],
    ['1.10.0', 110000],
    ['1.9.9', 109009],
    ['1.2.3.4', 102003],
    ['1.2.3+4+5', 102003],
    ['1.2.3+', 102003],
  ])('%s gives %i', (version, expected) => {
    expect(MyUtil.getExtendedVersionNumber(version)).toBe(expected);
  });

  it('orders versions by number, not by text', () => {
    const n = (v: string): number => MyUtil.getExtendedVersionNumber(v);
    // As text "1.10.0" sorts before "1.9.9"; as numbers 110000 is above 109009.
    expect(n('1.10.0') > n('1.9.9')).toBe(true);
    // The build number is ignored, so the two are equal and neither is lower.
    expect(n('1.4.2+17') < n('1.4.2')).toBe(false);
    expect(n('1.4.2') < n('1.4.3')).toBe(true);
  });

  it.each(['1.5', '1.5.b', '', '1', '1..2', '1.2.3.x', 'v1.2.3', '1.2.-3', '+17', '1.2.3e1'])(
    '%j is not a version',
    (version) => {
      expect(() => MyUtil.getExtendedVersionNumber(version)).toThrow(VersionFormatError);
    },
  );
});

describe('AppUtils.makeCall', () => {
  const canLaunch = vi.fn<(url: string) => Promise<boolean>>();
  const launch = vi.fn<(url: string) => Promise<void>>();
  const log = vi.fn<(line: string) => void>();
  const phone = { canLaunchUrl: canLaunch, launchUrl: launch, log };

  beforeEach(() => {
    // `mockReset` drops the recorded calls together with the arranged answers, so each case begins
    // with mocks that know nothing.
    canLaunch.mockReset();
    launch.mockReset();
    log.mockReset();
  });

  it.each([
    [
      'the platform can open it',
      () => canLaunch.mockResolvedValue(true),
      () => launch.mockResolvedValue(),
      true,
      false,
    ],
    [
      'the platform says it cannot',
      () => canLaunch.mockResolvedValue(false),
      () => launch.mockResolvedValue(),
      true,
      false,
    ],
    [
      'the question fails',
      () => canLaunch.mockRejectedValue(new Error('no')),
      () => launch.mockResolvedValue(),
      false,
      true,
    ],
    [
      'opening fails',
      () => canLaunch.mockResolvedValue(true),
      () => launch.mockRejectedValue(new Error('no')),
      true,
      true,
    ],
    [
      'opening throws at once',
      () => canLaunch.mockResolvedValue(false),
      () =>
        launch.mockImplementation(() => {
          // Thrown before any promise exists, unlike the rejection in the case above; the call
          // sits inside the `try`, so both end in the log.
          throw new Error('no');
        }),
      true,
      true,
    ],
  ])('when %s', async (_case, arrangeCan, arrangeLaunch, opened, logged) => {
    // The table holds functions and runs them only here, because answers arranged while the table
    // is read would be wiped by `beforeEach`.
    arrangeCan();
    arrangeLaunch();
    await expect(AppUtils.makeCall('0791234567', phone)).resolves.toBeUndefined();
    expect(canLaunch).toHaveBeenCalledWith('tel:0791234567');
    // A "no" from the platform does not stop the launch; only a failing question does, as it
    // leaves the `try` before the launch is reached.
    if (opened) expect(launch).toHaveBeenCalledExactlyOnceWith('tel:0791234567');
    else expect(launch).not.toHaveBeenCalled();
    if (logged) expect(log).toHaveBeenCalledExactlyOnceWith('error 4-- ....');
    else expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['0791234567', 'tel:0791234567'],
    ['+962 79-123', 'tel:+96279123'],
    ['079 123 4567', 'tel:0791234567'],
    ['\t0791234567\n', 'tel:0791234567'],
  ])('dials %j as %j', async (number, url) => {
    canLaunch.mockResolvedValue(true);
    launch.mockResolvedValue();
    await AppUtils.makeCall(number, phone);
    expect(launch).toHaveBeenCalledExactlyOnceWith(url);
    expect(log).not.toHaveBeenCalled();
  });

  // Only blanks and dashes are dropped before the check, so " - " becomes empty and brackets,
  // commas, letters and Arabic digits are refused. A "+" passes only once, in front of digits.
  it.each([
    '',
    ' - ',
    '+',
    '079123456a',
    '0791234567;ext=1',
    '0791234567?call=1',
    '079+1234567',
    '++962791234567',
    '٠٧٩١٢٣٤٥٦٧',
    '(079) 1234567',
    'javascript:alert(1)',
    '0791234567,1234',
  ])('launches nothing for %j and logs the failure', async (number) => {
    canLaunch.mockResolvedValue(true);
    launch.mockResolvedValue();
    await expect(AppUtils.makeCall(number, phone)).resolves.toBeUndefined();
    // Both mocks would have agreed, so the absence of calls shows that the number was refused
    // before the platform was asked.
    expect(canLaunch).not.toHaveBeenCalled();
    expect(launch).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledExactlyOnceWith('error 4-- ....');
  });
});

describe('meter numbers', () => {
  // A leading 1 goes only before a year from 2000 to 2039: "12039123" loses it, "12040123" keeps
  // it. "1200" keeps it too, as "200" is too short for a year. Leading zeros go first, so
  // "0012015000" becomes "12015000" and then "2015000".
  it.each([
    ['', ''],
    ['1', '1'],
    ['0', ''],
    ['000', ''],
    ['00123', '123'],
    ['12039123', '2039123'],
    ['12040123', '12040123'],
    ['12000', '2000'],
    ['1200', '1200'],
    ['11999', '11999'],
    ['0012015000', '2015000'],
    ['0012040000', '12040000'],
    ['002015000', '2015000'],
    ['112015', '112015'],
    ['10', '10'],
    ['1012015', '1012015'],
  ])('extractMeterNumber_ToHandleNumber1Problem(%j) is %j', (text, expected) => {
    expect(AppUtils.extractMeterNumber_ToHandleNumber1Problem(text)).toBe(expected);
  });

  // Other characters go before the zeros do, so zeros between letters or dashes still count as
  // leading: "x0x0x506" becomes "00506", then "506".
  it.each([
    ['A-00123', '123'],
    ['', ''],
    ['0000', ''],
    ['--0-0-', ''],
    ['12 34', '1234'],
    ['0١٢3', '3'],
    ['x0x0x506', '506'],
    ['1002', '1002'],
  ])('removeLeadingCharactersAndZeroes(%j) is %j', (text, expected) => {
    expect(AppUtils.removeLeadingCharactersAndZeroes(text)).toBe(expected);
  });

  // The match works one way: "123" is found in "00123", but "0123" is not found in "123". An empty
  // second number matches whatever the first is.
  it.each([
    ['123456', '345', true],
    ['123456', '', true],
    ['', '', true],
    ['123', '1234', false],
    ['00123', '123', true],
    ['123', '0123', false],
    ['AB12', 'ab12', false],
    ['123456', '654', false],
  ])('areMeterNumbersMatch(%j, %j) is %s', (first, second, expected) => {
    expect(AppUtils.areMeterNumbersMatch(first, second)).toBe(expected);
  });
});
