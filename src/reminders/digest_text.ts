import type { LangKey } from '../app_localizations';
import type { Product } from '../model/product';
import type { DigestContent } from './digest_rule';

export interface DigestText {
  title: string;
  body: string;
}

type Texts = (key: LangKey) => string;

function fill(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** Two names at most; the rest as a count, so the line stays short. */
function namesOf(products: readonly Product[], texts: Texts, count: (n: number) => string) {
  const [first, second] = products.map((product) => product.name ?? '');
  if (products.length === 1) return first;
  if (products.length === 2) return fill(texts('reminders_two_names'), { first, second });
  return fill(texts('reminders_names_and_more'), {
    first,
    second,
    count: count(products.length - 2),
  });
}

/** The title and body of a digest in the interface language. */
export function digestText(content: DigestContent, texts: Texts, language: string): DigestText {
  const plural = new Intl.PluralRules(language);
  const number = new Intl.NumberFormat(language);
  const count = (n: number) => number.format(n);
  const line = (products: readonly Product[], one: LangKey, other: LangKey) =>
    fill(texts(plural.select(products.length) === 'one' ? one : other), {
      count: count(products.length),
      names: namesOf(products, texts, count),
    });
  const lines = [
    content.soon.length > 0 ? line(content.soon, 'reminders_soon_one', 'reminders_soon_other') : '',
    content.expired.length > 0
      ? line(content.expired, 'reminders_expired_one', 'reminders_expired_other')
      : '',
  ];
  return { title: texts('reminders_digest_title'), body: lines.filter(Boolean).join('\n') };
}
