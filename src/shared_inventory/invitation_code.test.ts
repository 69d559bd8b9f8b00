import { describe, expect, it } from 'vitest';
import { groupedCode, invitationIdFromCode, newInvitationId } from './invitation_code';

describe('invitation codes', () => {
  it('are 26 characters of the code alphabet, each new one different', () => {
    const ids = Array.from({ length: 200 }, newInvitationId);
    for (const id of ids) expect(id).toMatch(/^[0-9A-HJKMNP-TV-Z]{26}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('use all 128 bits: the first character spans 0 to 7, the others the whole alphabet', () => {
    const ids = Array.from({ length: 2000 }, newInvitationId);
    expect(new Set(ids.map((id) => id[0]))).toEqual(new Set('01234567'));
    expect(new Set(ids.map((id) => id[25])).size).toBe(32);
  });

  it('read back from their grouped form', () => {
    const id = newInvitationId();
    const grouped = groupedCode(id);
    expect(grouped).toMatch(/^(\w{4}-){6}\w{2}$/);
    expect(invitationIdFromCode(grouped)).toBe(id);
  });

  it.each([
    { typed: 'abcd efgh jkmn pqrs tvwx yz01 23', id: 'ABCDEFGHJKMNPQRSTVWXYZ0123' },
    { typed: 'ABCD-EFGH-JKMN-PQRS-TVWX-YZO1-23', id: 'ABCDEFGHJKMNPQRSTVWXYZ0123' },
    { typed: 'abcd-efgh-jkmn-pqrs-tvwx-yzoi-23', id: 'ABCDEFGHJKMNPQRSTVWXYZ0123' },
    { typed: 'ABCD-EFGH-JKMN-PQRS-TVWX-YZOL-23', id: 'ABCDEFGHJKMNPQRSTVWXYZ0123' },
  ])('forgive case, spaces and look-alike letters: $typed', ({ typed, id }) => {
    expect(invitationIdFromCode(typed)).toBe(id);
  });

  it.each([
    '',
    'ABCD',
    'ABCDEFGHJKMNPQRSTVWXYZ01234',
    'ABCDEFGHJKMNPQRSTVWXYZ012U',
    '#'.repeat(26),
  ])('refuse %j', (typed) => {
    expect(invitationIdFromCode(typed)).toBeNull();
  });
});
