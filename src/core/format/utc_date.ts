/**
 * A moment whose calendar fields are read in UTC, as ISO 8601's "Z" marks it.
 * A plain `Date` stands for a moment read on the device's own clock; the Jalali
 * conversion reads whichever fields the value's kind names.
 */
export class UtcDate extends Date {
  // Only an instant: the inherited field constructors would read their fields as local time.
  constructor(epochMs: number) {
    super(epochMs);
  }

  /** The UTC moment of these fields (month 1..12); out-of-range fields carry over. */
  static fromFields(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
  ): UtcDate {
    const date = new UtcDate(0);
    // setUTCFullYear, unlike Date.UTC, does not read years 0..99 as 1900..1999.
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return date;
  }
}
