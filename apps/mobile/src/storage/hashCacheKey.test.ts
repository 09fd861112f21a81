import { hashCacheKey } from './hashCacheKey';

describe('hashCacheKey', () => {
  it.each([
    ['the empty text (the two start values)', '', '811c9dc59e3779b9'],
    ['abc', 'abc', '1a47e90b823ec10f'],
    // Lane A of ASCII text is plain FNV-1a of its bytes (FNV-1a of "a" is e40c292c).
    ['a', 'a', 'e40c292cf89c5d48'],
    // One unit 0x00e9, not the two UTF-8 bytes c3 a9.
    ['é', 'é', '6c0b6c44d358d470'],
    // Two surrogate units d83d dcaa.
    ['an emoji', '💪', '252f2c661b834602'],
  ])('hashes %s', (_case, text, key) => {
    expect(hashCacheKey(text)).toBe(key);
  });

  it('gives 16 lower-case hex digits', () => {
    expect(hashCacheKey('GET https://api.example.test/api/app/v1/me')).toMatch(/^[0-9a-f]{16}$/);
  });
});
