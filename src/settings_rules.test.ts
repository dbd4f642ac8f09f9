import { describe, expect, it } from 'vitest';
import {
  DEFAULT_COMPLETED_SLIPS_FROM_DATE,
  DEFAULT_SLIP_POSITION,
  SettingsError,
  isCalendarDate,
  parsePosition,
  readSettings,
} from './settings_rules.ts';

/**
 * The least a device build accepts. Other cases spread it and spoil one value, so that a single
 * problem is expected.
 */
const DEVICE = {
  VITE_SERVER_BASE_URL: 'https://api.example.com',
  VITE_INTEGRATION_USERNAME: 'svc-user',
  VITE_INTEGRATION_PASSWORD: 'svc-Pa55',
};

/**
 * An accepted environment gives an empty list. Errors of another kind are thrown on, so a fault in
 * the code is not mistaken for a refusal.
 */
function problemsOf(env: Record<string, unknown>, mode: string): readonly string[] {
  try {
    readSettings(env, mode);
    return [];
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
}

describe('a build for the device', () => {
  it('takes the server and the account as given, and the defaults for the rest', () => {
    expect(readSettings(DEVICE, 'production')).toEqual({
      serverBaseUrl: 'https://api.example.com',
      integrationUserName: 'svc-user',
      integrationPassword: 'svc-Pa55',
      mapsBaseUrl: 'https://www.google.com',
      cablemanCancelSlipPath: 'MeterInstalltion/CablemanCancelSlip',
      slipDefaultPosition: { latitude: 31.97577703544188, longitude: 35.84824674186061 },
      completedSlipsFromDate: '2024-10-12',
    });
  });

  // A blank value counts as not set. The address without a scheme cannot be parsed as a URL, so it
  // fails the https check just as plain http does.
  it.each([
    ['nothing set', {}, ['VITE_SERVER_BASE_URL', 'VITE_INTEGRATION_USERNAME', 'VITE_INTEGRATION_PASSWORD']],
    ['a blank password', { ...DEVICE, VITE_INTEGRATION_PASSWORD: '  ' }, ['VITE_INTEGRATION_PASSWORD']],
    ['no server', { ...DEVICE, VITE_SERVER_BASE_URL: undefined }, ['VITE_SERVER_BASE_URL']],
    ['a plain http server', { ...DEVICE, VITE_SERVER_BASE_URL: 'http://10.0.0.5' }, ['VITE_SERVER_BASE_URL']],
    ['a server that is no address', { ...DEVICE, VITE_SERVER_BASE_URL: 'api.example.com' }, ['VITE_SERVER_BASE_URL']],
  ])('is refused with %s, naming each value', (_name, env, named) => {
    // Each problem begins with its variable's name, so the first word identifies it. Comparing
    // whole lists also shows that a missing server is reported once, not again for its protocol.
    const problems = problemsOf(env, 'production');
    expect(problems.map((p) => p.split(' ')[0])).toEqual(named);
  });

  it('is refused in any mode that is not a stand-in one', () => {
    expect(problemsOf({}, 'staging')).toHaveLength(3);
  });

  it('says in its message what each missing value is for', () => {
    expect(() => readSettings({}, 'production')).toThrow(/VITE_SERVER_BASE_URL is not set: the back-end's base/);
  });
});

describe('the builds for the stand-in and the tests', () => {
  it.each(['standin', 'e2e', 'development', 'test'])('%s falls back to the stand-in and its account', (mode) => {
    expect(readSettings({}, mode)).toMatchObject({
      serverBaseUrl: null,
      integrationUserName: 'integration',
      integrationPassword: 'integration',
    });
  });

  it('still takes what is given', () => {
    expect(readSettings({ VITE_SERVER_BASE_URL: 'http://127.0.0.1:9000' }, 'standin').serverBaseUrl).toBe(
      'http://127.0.0.1:9000',
    );
  });
});

describe('the slips settings', () => {
  it('are read from their variables', () => {
    // Blanks around the pair and around each number are trimmed before the check.
    const values = readSettings(
      { VITE_SLIP_DEFAULT_POSITION: ' 32.5 , -35.25 ', VITE_COMPLETED_SLIPS_FROM_DATE: '2025-01-31' },
      'standin',
    );
    expect(values.slipDefaultPosition).toEqual({ latitude: 32.5, longitude: -35.25 });
    expect(values.completedSlipsFromDate).toBe('2025-01-31');
  });

  it('default to the position and the date every build used so far', () => {
    expect(readSettings({}, 'test')).toMatchObject({
      slipDefaultPosition: DEFAULT_SLIP_POSITION,
      completedSlipsFromDate: DEFAULT_COMPLETED_SLIPS_FROM_DATE,
    });
  });

  // 2024-02-30 has the right form, but as a date it rolls over to 1 March, so its month and day no
  // longer match what was written.
  it.each([
    ['one number', { VITE_SLIP_DEFAULT_POSITION: '31.9' }, 'VITE_SLIP_DEFAULT_POSITION'],
    ['a latitude past the pole', { VITE_SLIP_DEFAULT_POSITION: '91,35' }, 'VITE_SLIP_DEFAULT_POSITION'],
    ['a date of another form', { VITE_COMPLETED_SLIPS_FROM_DATE: '12/10/2024' }, 'VITE_COMPLETED_SLIPS_FROM_DATE'],
    ['a day no month has', { VITE_COMPLETED_SLIPS_FROM_DATE: '2024-02-30' }, 'VITE_COMPLETED_SLIPS_FROM_DATE'],
  ])('refuse %s in every mode', (_name, env, named) => {
    for (const mode of ['standin', 'production']) {
      // `DEVICE` supplies the required values, so in production too the spoiled variable is the
      // one problem left.
      expect(problemsOf({ ...DEVICE, ...env }, mode).map((p) => p.split(' ')[0])).toEqual([named]);
    }
  });
});

describe('the parsers', () => {
  // The limits themselves are allowed, as -90 and 180 show. `Number` would read 1e2 as 100, but
  // the pattern accepts plain decimals only.
  it.each([
    ['31.97577703544188,35.84824674186061', { latitude: 31.97577703544188, longitude: 35.84824674186061 }],
    ['-90,180', { latitude: -90, longitude: 180 }],
    ['31.9,35.8,1', null],
    ['north,east', null],
    ['31.9, 1e2', null],
    ['', null],
  ])('position "%s"', (text, position) => {
    expect(parsePosition(text)).toEqual(position);
  });

  // 29 February exists in 2024 and not in 2023, where it becomes 1 March. Month 13 rolls into
  // January 2025, and a month of one digit fails the pattern.
  it.each([
    ['2024-10-12', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-1-01', false],
  ])('date "%s"', (text, valid) => {
    expect(isCalendarDate(text)).toBe(valid);
  });
});
