// The application's settings read from their build-time variables and checked. Shared by the application
// (src/settings.ts) and the build (vite.config.ts), so that a build refuses values the application could not use,
// and a build for the device refuses to fall back to the stand-in's address and account.

export type SettingsEnv = Readonly<Record<string, unknown>>;

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface SettingsValues {
  /** The back-end's base address; null in a stand-in build without one: the page's own origin. */
  readonly serverBaseUrl: string | null;
  readonly integrationUserName: string;
  readonly integrationPassword: string;
  readonly mapsBaseUrl: string;
  readonly cablemanCancelSlipPath: string;
  readonly slipDefaultPosition: Position;
  readonly completedSlipsFromDate: string;
}

/** The builds that run against the stand-in (`npm start`, the tests, the dev server) and may use its values. */
export const STAND_IN_MODES: readonly string[] = ['standin', 'e2e', 'development', 'test'];

/** What a build for the device must be given, with what each is for. */
export const DEVICE_REQUIRED = {
  VITE_SERVER_BASE_URL: "the back-end's base address (https)",
  VITE_INTEGRATION_USERNAME: 'the user name of the integration account',
  VITE_INTEGRATION_PASSWORD: 'the password of the integration account',
} as const;

const STAND_IN_ACCOUNT = 'integration';
const DEFAULT_MAPS_BASE_URL = 'https://www.google.com';
const DEFAULT_CANCEL_SLIP_PATH = 'MeterInstalltion/CablemanCancelSlip';
/** No server answer gives a slip's position: every slip's location sheet opens here. */
export const DEFAULT_SLIP_POSITION: Position = { latitude: 31.97577703544188, longitude: 35.84824674186061 };
export const DEFAULT_COMPLETED_SLIPS_FROM_DATE = '2024-10-12';

export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The application's settings cannot be used:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

function text(env: SettingsEnv, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** "latitude,longitude" in decimal degrees. */
export function parsePosition(value: string): Position | null {
  const parts = value.split(',').map((part) => part.trim());
  if (parts.length !== 2 || parts.some((part) => !/^[-+]?\d+(\.\d+)?$/.test(part))) return null;
  const [latitude, longitude] = parts.map(Number) as [number, number];
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** A calendar date written "yyyy-MM-dd". */
export function isCalendarDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The settings of a build of the given mode; throws `SettingsError` naming every value that cannot be used. */
export function readSettings(env: SettingsEnv, mode: string): SettingsValues {
  const standIn = STAND_IN_MODES.includes(mode);
  const problems: string[] = [];

  // a build for the device has no stand-in to fall back to
  const required = (name: keyof typeof DEVICE_REQUIRED): string | null => {
    const value = text(env, name) ?? null;
    if (value === null && !standIn) problems.push(`${name} is not set: ${DEVICE_REQUIRED[name]}`);
    return value;
  };
  const serverBaseUrl = required('VITE_SERVER_BASE_URL');
  const integrationUserName = required('VITE_INTEGRATION_USERNAME') ?? STAND_IN_ACCOUNT;
  const integrationPassword = required('VITE_INTEGRATION_PASSWORD') ?? STAND_IN_ACCOUNT;
  if (serverBaseUrl !== null && !standIn && safeProtocol(serverBaseUrl) !== 'https:') {
    problems.push(`VITE_SERVER_BASE_URL must be an https address, not "${serverBaseUrl}"`);
  }

  const positionText = text(env, 'VITE_SLIP_DEFAULT_POSITION');
  const position = positionText === undefined ? DEFAULT_SLIP_POSITION : parsePosition(positionText);
  if (position === null) {
    problems.push(`VITE_SLIP_DEFAULT_POSITION must be "latitude,longitude" in degrees, not "${positionText ?? ''}"`);
  }

  const fromDate = text(env, 'VITE_COMPLETED_SLIPS_FROM_DATE') ?? DEFAULT_COMPLETED_SLIPS_FROM_DATE;
  if (!isCalendarDate(fromDate)) {
    problems.push(`VITE_COMPLETED_SLIPS_FROM_DATE must be a date written yyyy-MM-dd, not "${fromDate}"`);
  }

  if (problems.length > 0 || position === null) throw new SettingsError(problems);
  return {
    serverBaseUrl,
    integrationUserName,
    integrationPassword,
    mapsBaseUrl: text(env, 'VITE_MAPS_BASE_URL') ?? DEFAULT_MAPS_BASE_URL,
    cablemanCancelSlipPath: text(env, 'VITE_CABLEMAN_CANCEL_SLIP_PATH') ?? DEFAULT_CANCEL_SLIP_PATH,
    slipDefaultPosition: position,
    completedSlipsFromDate: fromDate,
  };
}

function safeProtocol(address: string): string {
  try {
    return new URL(address).protocol;
  } catch {
    return '';
  }
}
