// The dates read the same in every language of the app: "Mar 5, 2024".
const yMMMd = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });

/** A moment as its local day, year, abbreviated month and day, in US English. */
export function formatYMMMd(moment: Date | number): string {
  return yMMMd.format(moment);
}
