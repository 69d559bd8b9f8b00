/** Longest product name a notification shows, in user-perceived characters. */
export const MAX_NAME_CHARACTERS = 40;
/** Longest notification body, in user-perceived characters. */
export const MAX_BODY_CHARACTERS = 300;
/**
 * One perceived character may stack any number of combining marks: each is also bounded in code
 * points, so a cut text stays short in memory as well as on screen.
 */
const MAX_CODE_POINTS_PER_CHARACTER = 16;

const ELLIPSIS = '…';

/**
 * Control characters (C0, DEL, C1), line and paragraph separators, lone surrogates and the
 * bidirectional marks, embeddings, overrides and isolates: a name holding them could break the
 * notification's lines or reverse the app's own words after it.
 */
const UNSAFE = /[\p{Cc}\p{Zl}\p{Zp}\p{Cs}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

// Made on first use: the main screen loads this module, and a segmenter costs a moment to make.
let segmenter: Intl.Segmenter | undefined;

function graphemeSegmenter(): Intl.Segmenter | undefined {
  if (typeof Intl.Segmenter !== 'function') return undefined;
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter;
}

/** The text's perceived characters, one by one; code points where the platform cannot tell. */
function* charactersOf(text: string): Generator<string> {
  const graphemes = graphemeSegmenter();
  if (!graphemes) {
    yield* text;
    return;
  }
  for (const { segment } of graphemes.segment(text)) yield segment;
}

/** At most `max` perceived characters, the last of them "…" when the text was longer. */
export function cutToCharacters(text: string, max: number): string {
  const kept: string[] = [];
  for (const character of charactersOf(text)) {
    if (kept.length === max) {
      kept[max - 1] = ELLIPSIS;
      break;
    }
    kept.push([...character].slice(0, MAX_CODE_POINTS_PER_CHARACTER).join(''));
  }
  return kept.join('');
}

/** A product name as a notification may show it: on one line, in its own direction, short. */
export function tamedName(name: string): string {
  const oneLine = name.replace(UNSAFE, ' ').replace(/\s+/g, ' ').trim();
  return cutToCharacters(oneLine, MAX_NAME_CHARACTERS);
}

/** A notification body bounded as a whole: its lines stay, its length does not. */
export function boundedBody(body: string): string {
  return cutToCharacters(body, MAX_BODY_CHARACTERS);
}
