import { DateTime } from '../../server/json/DateTime';

export const DateFormatter = {
  /**
   * The date as "yyyy-MM-dd" (2025-03-01), in the Gregorian calendar; a Date by its local fields, a
   * DateTime by its own (UTC or local).
   */
  format(date: Date | DateTime): string {
    const [year, month, day] =
      date instanceof DateTime
        ? [date.year, date.month, date.day]
        : [date.getFullYear(), date.getMonth() + 1, date.getDate()];
    return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  },
};
