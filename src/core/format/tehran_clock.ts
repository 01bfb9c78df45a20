import { UtcDate } from './utc_date';

// Iran keeps UTC+03:30 all year; it dropped daylight saving in 2022.
const tehranOffsetMs = 12_600_000;

/** The same instant moved to read as Tehran's wall clock through its UTC fields (year, day, weekday, hour). */
export function tehran(moment: Date): UtcDate {
  return new UtcDate(moment.getTime() + tehranOffsetMs);
}
