import { DateTime } from '../../server/json/DateTime';

const two = (value: number) => String(value).padStart(2, '0');

export const DateTimeExt = {
  /**
   * Local date and time as "yyyy-MM-ddTHH:mm:ss" followed by the UTC offset of that moment as a sign and
   * four digits: 2025-03-01T14:05:09+0700.
   */
  toISODateString(value: Date | DateTime): string {
    const date = value instanceof DateTime ? value.toDate() : value;
    const offset = -date.getTimezoneOffset();
    const abs = Math.abs(Math.trunc(offset));
    return (
      `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
      `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
      `${offset < 0 ? '-' : '+'}${two(Math.floor(abs / 60))}${two(abs % 60)}`
    );
  },
};
