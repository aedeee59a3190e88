/*
 * Checks how the translation table is validated and read, and that the generated files still match
 * it. Small in-memory tables go through readTable, which either throws a message naming the
 * offending key or returns rows with their parameters.
 */
import { describe, expect, it } from 'vitest';
import { readTable, staleFiles } from './genTranslations.mjs';

/**
 * Stringifying keeps these keys in insertion order, which the split-namespace and group-order
 * cases depend on.
 */
const table = (rows: Record<string, unknown>) => JSON.stringify(rows);

describe('the text root generator', () => {
  it('finds the generated roots up to date with the table', async () => {
    expect(await staleFiles()).toEqual([]);
  });

  it.each([
    ['a missing Thai text', { 'a.b': { en: 'x' } }, 'a.b: no th text'],
    ['different parameters', { 'a.b': { en: '{x} {y}', th: '{x}' } }, 'a.b: parameters differ'],
    [
      'a plural in one locale only',
      { 'a.b': { en: { one: '1', other: '2' }, th: '2' } },
      'a.b: plural in one locale only',
    ],
    ['a key of four parts', { 'a.b.c.d': { en: 'x', th: 'y' } }, 'a.b.c.d: a key is two or three'],
    [
      'a split namespace',
      { 'a.x': { en: '1', th: '1' }, 'b.x': { en: '2', th: '2' }, 'a.y': { en: '3', th: '3' } },
      'a.y: namespace a is split',
    ],
    [
      'own keys after a group',
      { 'a.g.x': { en: '1', th: '1' }, 'a.y': { en: '2', th: '2' } },
      'a.y: keys of a stand after its groups',
    ],
  ])('rejects a table with %s', (_, rows, message) => {
    expect(() => readTable(table(rows))).toThrow(message);
  });

  it('reads parameters from the placeholders, and n for the plural row', () => {
    const rows = readTable(
      table({
        'a.b': { en: '{x} and {y} and {x}', th: '{y}{x}' },
        'a.c': { en: { one: '1 ({h})', other: '{s} ({h})' }, th: { one: '({h})', other: '{s}' } },
      }),
    );
    // Parameters follow first appearance in the English text without repeats, so Thai's reversed
    // order is accepted. Plural forms are pooled, giving h then s, with n added last.
    expect(rows.map((row) => [row.key, row.params])).toEqual([
      ['a.b', ['x', 'y']],
      ['a.c', ['h', 's', 'n']],
    ]);
  });
});
