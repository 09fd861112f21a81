/*
 * Checks the depth count at its limit and around quotes and escapes.
 */
import { nestsDeeperThan } from './jsonBody';

/**
 * Each repeat adds two levels, so depth must be even: nested(4) is [{"a":[{"a":1}]}].
 */
const nested = (depth: number) => `${'[{"a":'.repeat(depth / 2)}1${'}]'.repeat(depth / 2)}`;

describe('nestsDeeperThan', () => {
  it.each([
    ['nesting at the limit', nested(4), false],
    ['nesting one past the limit', `[${nested(4)}]`, true],
    ['brackets inside texts', `{"a":"${'[{'.repeat(10)}"}`, false],
    ['an escaped quote that does not end the text', `["\\"[[[[[[", "\\\\"]`, false],
    ['a text that ends before the brackets', `[["\\\\"],[[[[["x"]]]]]]`, true],
  ])('%s', (_case, text, deeper) => {
    expect(nestsDeeperThan(text, 4)).toBe(deeper);
  });
});
