/*
 * Checks the English and Thai tables against the key list and the declared parameter names,
 * without building a text root. Parameterised and plural rows are functions, so the tests fill
 * them with recognisable markers and search the resulting strings. Other tests pin single texts
 * whose exact characters matter.
 */
import { describe, expect, it } from 'vitest';
import type { BuiltinText, TextParams } from './TextRoot';
import { textKeys, textParamNames, textsEn } from './translations.g';
import { textsTh } from './translations_th.g';

/**
 * The unusual brackets keep a parameter's marker from being mistaken for ordinary words of a text.
 */
const marker = (name: string) => `⟦${name}⟧`;
/**
 * `n` gets a number because it is a count; the other parameters get their marker.
 */
const markers = (names: readonly string[]): TextParams =>
  Object.fromEntries(names.map((name) => [name, name === 'n' ? 2 : marker(name)]));

/** The parameters a built-in row really inserts, found by filling it with markers. */
function insertedParams(row: BuiltinText, declared: readonly string[]): string[] {
  if (typeof row === 'string') return [];
  const params = markers(declared);
  // A plural row is filled in both forms, and a parameter counts as inserted if either form
  // contains it.
  const texts = typeof row === 'function' ? [row(params)] : [row.one(params), row.other(params)];
  // `n` has no marker to search for, so it is taken as inserted whenever it is declared.
  return declared.filter((name) => name === 'n' || texts.some((text) => text.includes(marker(name))));
}

describe('the text table', () => {
  it('has 386 keys in 34 namespaces, 269 of two parts and 117 of three', () => {
    const namespaces = new Set(textKeys.map((key) => key.split('.')[0]));
    const parts = textKeys.map((key) => key.split('.').length);
    expect(textKeys).toHaveLength(386);
    expect(new Set(textKeys).size).toBe(386);
    expect(namespaces.size).toBe(34);
    // 269 and 117 add up to 386, so no key has any other number of parts.
    expect(parts.filter((n) => n === 2)).toHaveLength(269);
    expect(parts.filter((n) => n === 3)).toHaveLength(117);
  });

  it('holds every key in both locales, in the same order and of the same kind', () => {
    expect(Object.keys(textsEn)).toEqual(textKeys);
    expect(Object.keys(textsTh)).toEqual(textKeys);
    // The key is part of both compared values, so a failure names the row. A plural row shows up
    // as "object".
    for (const key of textKeys) expect([key, typeof textsTh[key]]).toEqual([key, typeof textsEn[key]]);
  });

  it('gives every parameterised row the same parameters in both locales', () => {
    const withParams = Object.keys(textParamNames) as (keyof typeof textParamNames)[];
    expect(withParams).toHaveLength(35);
    for (const key of textKeys) {
      const declared = (textParamNames as Record<string, readonly string[]>)[key] ?? [];
      // Rows without declared parameters compare two empty lists; for the others, a declared name
      // that the text does not insert makes the lists differ.
      expect([key, insertedParams(textsEn[key], declared)]).toEqual([key, declared]);
      expect([key, insertedParams(textsTh[key], declared)]).toEqual([key, declared]);
    }
  });

  it('writes no double quote in any text', () => {
    const texts = [textsEn, textsTh].flatMap((table) =>
      textKeys.map((key) => {
        const row = table[key];
        const params = markers((textParamNames as Record<string, readonly string[]>)[key] ?? []);
        if (typeof row === 'string') return row;
        // Both plural forms are joined so that one search covers them.
        return typeof row === 'function' ? row(params) : row.one(params) + row.other(params);
      }),
    );
    expect(texts.filter((text) => text.includes('"'))).toEqual([]);
  });

  it.each([
    ['appState.loading', 'Loading…', 'กำลังโหลด…'],
    ['blindbox.claimingPrize', 'Claiming prize…', 'กำลังรับรางวัล…'],
    [
      'refer.referralLink.step3Description',
      'Invite 300 friends to get instant THB15,000\n',
      'เชิญเพื่อน 300 คนเพื่อรับทันที 15,000 บาท',
    ],
    [
      'appUpdate.troubleDownloadDescription',
      "Trouble Downloading? <font color='#F7A121'><b>Click here</b>",
      "มีปัญหาในการดาวน์โหลดใช่ไหม <font color='#F7A121'><b>คลิกที่นี่</b>",
    ],
    ['deposit.amountRange', 'The amount must be between @0 and @1.', 'จำนวนเงินต้องอยู่ระหว่าง @0 ถึง @1'],
    ['deposit.amountMin', 'The min amount must be @0.', 'จำนวนเงินขั้นต่ำต้องเป็น @0'],
    ['common.skip', 'skip', 'ข้าม'],
  ])('keeps %s exactly as written', (key, en, th) => {
    // The comparison is exact, so the single ellipsis character and the trailing newline count
    // too.
    expect(textsEn[key]).toBe(en);
    expect(textsTh[key]).toBe(th);
  });

  it('starts the terms bodies with a space and the withdrawal success with the party popper', () => {
    const bodies = textKeys.filter((key) => /^blindbox\.terms\.\w+Body$/.test(key));
    expect(bodies).toHaveLength(5);
    for (const table of [textsEn, textsTh]) {
      // Only the first character is compared, with the key beside it to identify a failing row.
      for (const key of bodies) expect([key, (table[key] as string)[0]]).toEqual([key, ' ']);
      expect((table['wallet.withdrawal.canProceedWithdrawal'] as string).startsWith('🎉 ')).toBe(true);
    }
    expect(textsEn['blindbox.terms.mechanicsBody']).toContain('—');
  });

  it('shows no plain row in Thai with its English text', () => {
    // Only plain strings can be compared this way; rows that are functions or plurals are left
    // out.
    const sameAsEnglish = textKeys.filter(
      (key) => typeof textsEn[key] === 'string' && textsEn[key] === textsTh[key],
    );
    expect(sameAsEnglish).toEqual([]);
  });
});
