const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The Saturdays and Sundays of a month (1 to 12) of the local calendar, as "YYYY-MM-DD". Days are
 * built from their numbers, never parsed from text, so no time zone can shift one onto its
 * neighbour. Kept free of imports so tests can run it under other zones.
 */
export function weekendDays(year: number, month: number): string[] {
  const found: string[] = [];
  const days = new Date(year, month, 0).getDate();
  for (let day = 1; day <= days; day++) {
    // Noon, since a few zones skip midnight on the day their clocks change.
    const weekday = new Date(year, month - 1, day, 12).getDay();
    if (weekday === 0 || weekday === 6) found.push(`${year}-${pad(month)}-${pad(day)}`);
  }
  return found;
}
