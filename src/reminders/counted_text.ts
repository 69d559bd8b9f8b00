/** A template's {name} places filled in; a place without a value stays as written. */
export function fillTemplate(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** The text key for the count by the language's plural rules: `one` or every other form. */
export function pluralKey<K extends string>(count: number, language: string, one: K, other: K): K {
  return new Intl.PluralRules(language).select(count) === 'one' ? one : other;
}

export function formatCount(count: number, language: string): string {
  return new Intl.NumberFormat(language).format(count);
}
