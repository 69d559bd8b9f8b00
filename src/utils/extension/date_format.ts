// The dates read the same in every language of the app: "Mar 5, 2024".
// Made on first use: a date format costs a long moment to make, and the app's start shows no date.
let yMMMd: Intl.DateTimeFormat | undefined;

function dateFormat(): Intl.DateTimeFormat {
  yMMMd ??= new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
  return yMMMd;
}

/** A moment as its local day, year, abbreviated month and day, in US English. */
export function formatYMMMd(moment: Date | number): string {
  return dateFormat().format(moment);
}

/** Makes the date format ahead of its first use, for a moment when the page has nothing to do. */
export function prepareDateFormat(): void {
  dateFormat();
}
