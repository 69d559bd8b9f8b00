// Crockford's base32: no I, L, O or U, so a code read aloud or typed by hand is hard to get wrong.
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const CODE_LENGTH = 26;
const GROUP = 4;

/** A new invitation id: 128 random bits, written as 26 characters of the code's alphabet. */
export function newInvitationId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  let bits = 0n;
  for (const byte of bytes) bits = (bits << 8n) | BigInt(byte);
  let id = '';
  for (let i = 0; i < CODE_LENGTH; i += 1) {
    id = ALPHABET[Number(bits & 31n)] + id;
    bits >>= 5n;
  }
  return id;
}

/** The id as the user reads it: in groups of four, joined by dashes. */
export function groupedCode(id: string): string {
  return (id.match(new RegExp(`.{1,${GROUP}}`, 'g')) ?? []).join('-');
}

/**
 * The invitation id the user meant, or null when the text cannot be one. Case, dashes and
 * spaces do not matter, and the letters people mistake for digits count as those digits.
 */
export function invitationIdFromCode(typed: string): string | null {
  const id = typed.toUpperCase().replace(/[\s-]/g, '').replace(/O/g, '0').replace(/[IL]/g, '1');
  if (id.length !== CODE_LENGTH) return null;
  return [...id].every((character) => ALPHABET.includes(character)) ? id : null;
}
