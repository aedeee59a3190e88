/** Money is kept in satang (hundredths of a baht) so that sums stay exact. */
export const satang = (baht: number): number => Math.round(baht * 100);

/** Satang as a JSON number of baht (2580.75). */
export const baht = (amount: number): number => amount / 100;

/** Satang as plain decimal text with two places ("2580.75"). */
export const bahtPlain = (amount: number): string => (amount / 100).toFixed(2);

/** Satang as display text with thousands commas ("2,580.75"). */
export const bahtText = (amount: number): string =>
  (amount / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Parses an amount typed by the member ("1,000.50"); null when it is no positive number with at most 2 places. */
export function parseAmount(text: string | undefined): number | null {
  const clean = (text ?? '').replace(/,/g, '').trim();
  if (!/^\d+(\.\d{1,2})?$/.test(clean)) return null;
  return satang(Number(clean));
}

const bangkok = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Bangkok',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function parts(date: Date): Record<string, string> {
  return Object.fromEntries(bangkok.formatToParts(date).map((p) => [p.type, p.value]));
}

/** Thai local time as the platform writes it: "2026-05-01 14:30:00". */
export function stamp(date: Date): string {
  const p = parts(date);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** Thai local calendar day: "2026-05-01". */
export function day(date: Date): string {
  return stamp(date).slice(0, 10);
}

/** The moment a given number of days (fractions allowed) before now. */
export function daysAgo(days: number, now = Date.now()): Date {
  return new Date(now - days * 86_400_000);
}
