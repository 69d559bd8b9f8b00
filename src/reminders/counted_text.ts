/** The text key for the count by the language's plural rules: `one` or every other form. */
export function pluralKey<K extends string>(count: number, language: string, one: K, other: K): K {
  return new Intl.PluralRules(language).select(count) === 'one' ? one : other;
}

export function formatCount(count: number, language: string): string {
  return new Intl.NumberFormat(language).format(count);
}
