// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MyUtil } from './my_utils.ts';

// Node re-reads TZ whenever it is assigned, so the zone applies to every Date made after this.
describe.each(['America/New_York', 'Europe/Berlin', 'America/Santiago'])('getOlderDate in %s', (zone) => {
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  it('the zone really has daylight saving here', () => {
    const winter = new Date(2024, 0, 15, 12).getTimezoneOffset();
    const summer = new Date(2024, 6, 15, 12).getTimezoneOffset();
    expect(winter).not.toBe(summer);
  });

  // Every hour of every day of 2024 and 1 to 8 days back: the answer is the calendar date that
  // many days earlier, also in the hours next to a clock change.
  it('counts calendar days at every hour of the year', () => {
    const wrong: string[] = [];
    for (let day = 0; day < 366; day++) {
      for (let hour = 0; hour < 24; hour++) {
        const now = new Date(2024, 0, 1 + day, hour, 30);
        for (const days of [1, 2, 6, 8]) {
          const back = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, 12);
          const expected = [back.getFullYear(), back.getMonth() + 1, back.getDate()]
            .map((n, i) => String(n).padStart(i === 0 ? 4 : 2, '0'))
            .join('-');
          const got = MyUtil.getOlderDate(days, now);
          if (got !== expected) wrong.push(`${now.toString()} -${days}: ${got} not ${expected}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('getOlderDate across the 2024 changes in New York', () => {
  beforeAll(() => {
    vi.stubEnv('TZ', 'America/New_York');
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  // Dates are built inside the test: the table is read before the zone is set.
  it.each([
    // The night after the 23-hour day: 24 hours back is already the day before it.
    [[2024, 2, 11, 0, 30], 1, '2024-03-10'],
    [[2024, 2, 11, 0, 30], 6, '2024-03-05'],
    // The last hour of the 25-hour day: 24 hours back is still the same day.
    [[2024, 10, 3, 23, 30], 1, '2024-11-02'],
    [[2024, 10, 3, 23, 30], 0, '2024-11-03'],
    // Landing on the missing hour of the spring change.
    [[2024, 2, 11, 2, 30], 1, '2024-03-10'],
  ] as const)('%j minus %i days is %s', ([y, m, d, h, min], days, expected) => {
    expect(MyUtil.getOlderDate(days, new Date(y, m, d, h, min))).toBe(expected);
  });
});
