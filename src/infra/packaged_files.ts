const cache = new Map<string, Promise<string>>();

/** Reads a file packaged with the app (under public/), once per path. */
export function readPackagedText(path: string): Promise<string> {
  let text = cache.get(path);
  if (!text) {
    text = fetchText(path);
    cache.set(path, text);
    // A failed read must not stick: the next caller tries again.
    text.catch(() => cache.delete(path));
  }
  return text;
}

async function fetchText(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new globalThis.Error(`Cannot read ${path}: HTTP ${response.status}`);
  return response.text();
}
