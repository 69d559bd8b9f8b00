import { readFileSync } from 'node:fs';
import type { BrowserContext, Route } from '@playwright/test';

const OPEN_FOOD_FACTS = 'https://world.openfoodfacts.org/**';

/** An answer of the product API as recorded in tests/fixtures/open_food_facts. */
const recorded = (file: string) =>
  readFileSync(new URL(`../../tests/fixtures/open_food_facts/${file}`, import.meta.url), 'utf8');

export type RecordedAnswer =
  { file: string; status?: number; delayMs?: number } | { fails: true } | { hangs: true };

/**
 * Answers Open Food Facts in place of the service, by barcode, and keeps every request the page
 * sends there. A barcode without an answer is a test fault, failed loudly.
 */
export async function answerOpenFoodFacts(
  context: BrowserContext,
  answers: Record<string, RecordedAnswer>,
): Promise<URL[]> {
  const asked: URL[] = [];
  await context.route(OPEN_FOOD_FACTS, async (route: Route) => {
    const url = new URL(route.request().url());
    asked.push(url);
    const answer = answers[url.pathname.split('/').pop() ?? ''];
    if (!answer) throw new Error(`No recorded answer for ${url}`);
    if ('fails' in answer) return route.abort('internetdisconnected');
    if ('hangs' in answer) return;
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    await route.fulfill({
      status: answer.status ?? 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: recorded(answer.file),
    });
  });
  return asked;
}

/**
 * The user's answer to the lookup question, as if given on an earlier day: tests about something
 * else than the question call this before opening the app.
 */
export async function answerLookupQuestion(
  context: BrowserContext,
  allowed: boolean,
): Promise<void> {
  await context.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.barcodeLookupKey', value);
  }, String(allowed));
}
