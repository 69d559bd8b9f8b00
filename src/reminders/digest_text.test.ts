import { describe, expect, it } from 'vitest';
import en from '../../public/json/lang/en.json';
import es from '../../public/json/lang/es.json';
import pt from '../../public/json/lang/pt.json';
import type { LangKey } from '../app_localizations';
import { Product } from '../model/product';
import { digestText } from './digest_text';

const files = { en, es, pt } as const;

const named = (...names: string[]) =>
  names.map((name) => {
    const product = new Product();
    product.name = name;
    return product;
  });

const textIn = (language: keyof typeof files, soon: Product[], expired: Product[]) =>
  digestText({ at: 0, soon, expired }, (key: LangKey) => files[language][key], language);

describe('the digest text', () => {
  it.each([
    ['en', ['Milk'], [], '1 product expires soon: Milk'],
    ['en', ['Milk', 'Eggs'], [], '2 products expire soon: Milk and Eggs'],
    ['en', ['Milk', 'Eggs', 'Bread'], [], '3 products expire soon: Milk, Eggs and 1 more'],
    ['en', [], ['Milk'], '1 product has expired: Milk'],
    [
      'en',
      ['Milk', 'Eggs', 'Bread', 'Ham'],
      ['Tea', 'Rice'],
      '4 products expire soon: Milk, Eggs and 2 more\n2 products have expired: Tea and Rice',
    ],
    ['es', ['Leche'], [], '1 producto caduca pronto: Leche'],
    ['es', ['Leche', 'Huevos', 'Pan'], [], '3 productos caducan pronto: Leche, Huevos y 1 más'],
    ['es', [], ['Leche', 'Pan'], '2 productos han caducado: Leche y Pan'],
    ['pt', ['Leite'], [], '1 produto vence em breve: Leite'],
    ['pt', ['Leite', 'Ovos', 'Pão'], [], '3 produtos vencem em breve: Leite, Ovos e mais 1'],
    ['pt', [], ['Leite'], '1 produto venceu: Leite'],
  ] as const)('%s: %j soon, %j expired', (language, soon, expired, body) => {
    const text = textIn(language, named(...soon), named(...expired));
    expect(text.body).toBe(body);
    expect(text.title).toBe(files[language].reminders_digest_title);
  });

  it('writes large counts the way the language does', () => {
    const many = named(...Array.from({ length: 1002 }, (_, i) => `P${i}`));
    expect(textIn('en', many, []).body).toBe('1,002 products expire soon: P0, P1 and 1,000 more');
    expect(textIn('es', many, []).body).toBe('1002 productos caducan pronto: P0, P1 y 1000 más');
    expect(textIn('pt', many, []).body).toBe('1.002 produtos vencem em breve: P0, P1 e mais 1.000');
  });
});
