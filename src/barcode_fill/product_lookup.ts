/** A public product database asked for the name behind a barcode. */
export interface ProductLookup {
  /**
   * The product's name, or null when the database holds none for it; rejects when it could not
   * answer (offline, too slow, a server fault). `digits` must be digits only.
   */
  nameOf(digits: string, signal: AbortSignal): Promise<string | null>;
}

export const OPEN_FOOD_FACTS_ORIGIN = 'https://world.openfoodfacts.org';
/** A scan is followed by typing: an answer later than this is of no more use. */
export const LOOKUP_TIMEOUT_MS = 3000;

/** The answer of the v2 product API, in the fields asked for; everything may be absent. */
interface ProductAnswer {
  status?: unknown;
  product?: { product_name?: unknown; brands?: unknown };
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** "Name - Brand", as the database spells both; null when it knows no name (a brand alone is none). */
export function nameFromAnswer(answer: ProductAnswer): string | null {
  if (answer.status !== 1) return null;
  const name = textOf(answer.product?.product_name);
  if (!name) return null;
  const brands = textOf(answer.product?.brands);
  return brands && !name.toLowerCase().includes(brands.toLowerCase())
    ? `${name} - ${brands}`
    : name;
}

/** Aborts with the caller's signal, or after the timeout. */
function withTimeout(signal: AbortSignal, ms: number): { signal: AbortSignal; done: () => void } {
  const controller = new AbortController();
  const abort = () => controller.abort(signal.reason);
  signal.addEventListener('abort', abort, { once: true });
  const timer = setTimeout(
    () => controller.abort(new DOMException(`No answer within ${ms} ms`, 'TimeoutError')),
    ms,
  );
  return {
    signal: controller.signal,
    done: () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', abort);
    },
  };
}

/** Open Food Facts, asked for the two fields that make the name. */
export const openFoodFacts: ProductLookup = {
  async nameOf(digits, signal) {
    if (!/^\d+$/.test(digits)) throw new Error(`Not a barcode to look up: ${digits}`);
    const url = `${OPEN_FOOD_FACTS_ORIGIN}/api/v2/product/${digits}?fields=product_name,brands`;
    const timed = withTimeout(signal, LOOKUP_TIMEOUT_MS);
    try {
      // The answers are kept with the account's preferences, which sign-out clears; the browser's
      // own cache would keep them past it.
      const response = await fetch(url, {
        signal: timed.signal,
        cache: 'no-store',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
      });
      // An unknown barcode is answered 404 with a body of status 0.
      if (!response.ok && response.status !== 404) {
        throw new Error(`Open Food Facts answered ${response.status} for ${digits}`);
      }
      return nameFromAnswer((await response.json()) as ProductAnswer);
    } finally {
      timed.done();
    }
  },
};
