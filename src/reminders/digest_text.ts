import type { LangKey } from '../app_localizations';
import type { Product } from '../model/product';
import { fillIn } from '../utils/fill_in';
import { formatCount, pluralKey } from './counted_text';
import type { DigestContent } from './digest_rule';
import { boundedBody, tamedName } from './tamed_text';

export interface DigestText {
  title: string;
  body: string;
}

type Texts = (key: LangKey) => string;

/** Two names at most; the rest as a count, so the line stays short. */
function namesOf(products: readonly Product[], texts: Texts, language: string): string {
  const [first, second] = products.slice(0, 2).map((product) => tamedName(product.name ?? ''));
  if (products.length === 1) return first;
  if (products.length === 2) return fillIn(texts('reminders_two_names'), { first, second });
  return fillIn(texts('reminders_names_and_more'), {
    first,
    second,
    count: formatCount(products.length - 2, language),
  });
}

/** The title and body of a digest in the interface language. */
export function digestText(content: DigestContent, texts: Texts, language: string): DigestText {
  const line = (products: readonly Product[], one: LangKey, other: LangKey) =>
    products.length === 0
      ? ''
      : fillIn(texts(pluralKey(products.length, language, one, other)), {
          count: formatCount(products.length, language),
          names: namesOf(products, texts, language),
        });
  const lines = [
    line(content.soon, 'reminders_soon_one', 'reminders_soon_other'),
    line(content.expired, 'reminders_expired_one', 'reminders_expired_other'),
  ];
  return {
    title: texts('reminders_digest_title'),
    body: boundedBody(lines.filter(Boolean).join('\n')),
  };
}
