import { describe, expect, it } from 'vitest';
import { codeInLink } from './join_links';

describe('join links', () => {
  it.each([
    ['https://ordalo.app/join/ABCD0123', 'ABCD0123'],
    ['https://ordalo.app/join/ABCD0123/', 'ABCD0123'],
    ['https://ordalo.app/join/ABCD0123?platform=ios', 'ABCD0123'],
    ['/join/abcd-0123', 'abcd-0123'],
    ['https://ordalo.app/', null],
    ['https://ordalo.app/join/', null],
    ['https://ordalo.app/join/A/B', null],
    ['https://ordalo.app/splash', null],
  ])('%s holds the code %j', (url, code) => {
    expect(codeInLink(url)).toBe(code);
  });
});
