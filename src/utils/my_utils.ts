const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of the local date, in Western digits whatever the device's language, as the server reads dates. */
function formatDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export class MyUtil {
  /** Today's local date, as the server expects dates. */
  static getTodayDate(now: Date = new Date()): string {
    return formatDate(now);
  }

  /**
   * The local date `days` calendar days before today. Counted in calendar days rather than in
   * 24-hour steps, so that a daylight-saving change in between cannot move the result by a day.
   */
  static getOlderDate(days: number, now: Date = new Date()): string {
    // the date's own fields, so that the clock time and daylight saving play no part
    return formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - Math.trunc(days)));
  }

  /**
   * "major.minor.patch[+build]" as one comparable integer; the build number and any part after the
   * third are ignored. Throws on fewer than three parts or a part that is not a whole number.
   */
  static getExtendedVersionNumber(version: string): number {
    const plus = version.indexOf('+');
    const core = plus === -1 ? version : version.slice(0, plus);
    const parts = core.split('.').map((part) => {
      const trimmed = part.trim();
      if (!/^[0-9]+$/.test(trimmed)) throw new VersionFormatError(version);
      return Number(trimmed);
    });
    const [major, minor, patch] = parts;
    if (major === undefined || minor === undefined || patch === undefined) throw new VersionFormatError(version);
    return major * 100000 + minor * 1000 + patch;
  }
}

export class VersionFormatError extends Error {
  constructor(readonly version: string) {
    super(`Not a version number: ${JSON.stringify(version)}`);
    this.name = 'VersionFormatError';
  }
}

/** What a phone call takes from the platform: the link opener, and the log that a failure goes to. */
export interface CallLauncher {
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string): Promise<void>;
  log(line: string): void;
}

export class AppUtils {
  /**
   * Hands "tel:" and the number to the dialer. Blanks and dashes are dropped; what is left must be
   * digits, with an optional "+" in front, or nothing is dialled: a number from the server must not
   * turn into another kind of link. The link is opened even when the platform says it cannot open
   * it: some Android versions answer no for tel: links that the dialer does take. Never fails; a
   * failure only goes to the platform log.
   */
  static async makeCall(phoneNumber: string, launcher: CallLauncher): Promise<void> {
    const number = phoneNumber.replace(/[\s-]/g, '');
    try {
      if (!/^\+?[0-9]+$/.test(number)) throw new Error('not a phone number');
      const url = `tel:${number}`;
      await launcher.canLaunchUrl(url);
      await launcher.launchUrl(url);
    } catch {
      launcher.log('error 4-- ....');
    }
  }

  /** Keeps the digits 0-9 only, then drops the leading zeros: "A-00123" gives "123". */
  static removeLeadingCharactersAndZeroes(text: string): string {
    return text.replace(/[^0-9]/g, '').replace(/^0+/, '');
  }

  /**
   * Meter barcodes may carry a leading "1" before the meter's year (2000 to 2039); the meter
   * number is what follows it. Leading zeros go in every case.
   */
  static extractMeterNumber_ToHandleNumber1Problem(text: string): string {
    if (text === '') return text;
    const rest = text.replace(/^0+/, '');
    if (rest.startsWith('1') && /^(200\d|20[0-3]\d)/.test(rest.slice(1))) return rest.slice(1);
    return rest;
  }

  /** Yes when the second number occurs anywhere in the first, exactly as written. */
  static areMeterNumbersMatch(first: string, second: string): boolean {
    return first.includes(second);
  }
}
