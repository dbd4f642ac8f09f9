export class RegexValidator {
  /** One or more ASCII digits and nothing else. */
  static validateFloorNumber(text: string): boolean {
    return /^[0-9]\d*$/.test(text);
  }
}
