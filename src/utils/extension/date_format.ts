// The dates read the same in every language of the app: "Mar 5, 2024". Written from a table: an
// Intl.DateTimeFormat costs the page a long moment to make, for a format that never changes.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A moment as its local day, year, abbreviated month and day, in US English. */
export function formatYMMMd(moment: Date | number): string {
  const day = new Date(moment);
  if (Number.isNaN(day.getTime())) throw new RangeError('Invalid time value');
  return `${MONTHS[day.getMonth()]} ${day.getDate()}, ${day.getFullYear()}`;
}
