export const Constant = {
  /** The earliest date that date fields offer: 1 January 1900, local time (a new object on every read). */
  get oldestDate(): Date {
    return new Date(1900, 0, 1);
  },
};
