/*
 * Exercises the English and Thai text roots from the outside: typed members, overrides, and lookup
 * by dotted key. Most tests build a fresh root from a small override document, read one or more
 * texts and compare the exact result, so a placeholder that stays unfilled is visible in the
 * expected string. Diagnostics go to a spied logger, which lets a test check a fallback together
 * with its message. Only the load test goes through AppLocale to build its roots, because there
 * the loading state itself matters.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LogIt } from '../../utils/helpers/LogIt';
import { AppLocale } from './AppLocale';
import { readOverrideDocument } from './OverrideDocument';
import { TextRoot, type BuiltinTable } from './TextRoot';
import { textKeys, Translations } from './translations.g';
import { TranslationsTh } from './translations_th.g';

/**
 * The document passes through the override reader first, so the tests can use its written forms,
 * such as "$name", "@:key" and key suffixes, which the root itself does not parse.
 */
const en = (document: Record<string, unknown> = {}) => new Translations(readOverrideDocument(document));
const th = (document: Record<string, unknown> = {}) => new TranslationsTh(readOverrideDocument(document));

let log: MockInstance<typeof LogIt.logIt>;
// Diagnostics are captured instead of written, so a test can check that one was given or that none
// was.
beforeEach(() => {
  log = vi.spyOn(LogIt, 'logIt').mockImplementation(() => undefined);
});

describe('the text table', () => {
  it('holds its 34 namespaces in their order, with their key counts, in the keys and in the root', () => {
    // In the table's order, with the number of keys of each.
    const namespaces = Object.entries({
      common: 23,
      currency: 1,
      appState: 14,
      notification: 4,
      field: 30,
      backbone: 8,
      drawer: 13,
      appUpdate: 4,
      filePicker: 3,
      customAppNameIcon: 2,
      changeLanguage: 1,
      clearCache: 2,
      home: 4,
      prizes: 14,
      dailyReward: 2,
      partnership: 2,
      profile: 9,
      auth: 10,
      personalInfo: 7,
      refer: 39,
      wallet: 22,
      bankAccount: 3,
      deposit: 24,
      changePin: 6,
      language: 2,
      transactionHistory: 1,
      inbox: 7,
      announcement: 1,
      instantRebate: 3,
      event: 43,
      angpao: 4,
      goldenEgg: 2,
      blindbox: 68,
      appGame: 8,
    });
    // A Map keeps the order of first insertion, so comparing its entries with the list checks the
    // order of the namespaces as well as their counts.
    const counted = new Map<string, number>();
    for (const key of textKeys) {
      const namespace = key.split('.')[0];
      counted.set(namespace, (counted.get(namespace) ?? 0) + 1);
    }
    expect([...counted]).toEqual(namespaces);
    // The root's members follow the same order (two namespaces are read by dotted key only).
    const members = Object.getOwnPropertyNames(Translations.prototype).filter((name) => counted.has(name));
    // The prototype also has names that are no namespaces, such as the constructor; the filter on
    // counted names drops them while keeping the order of declaration.
    expect(members).toEqual(
      namespaces.map(([name]) => name).filter((name) => name !== 'currency' && name !== 'changeLanguage'),
    );
  });
});

describe('typed access', () => {
  it('gives each root its own language, and the English overrides only to the English root', () => {
    // The Thai root is read before and after the overridden English one, which shows that
    // overrides belong to one root and do not leak through a shared table.
    const overrides = { 'inbox.all': 'Everything' };
    expect(th().inbox.all).toBe('ทั้งหมด');
    expect(en(overrides).inbox.all).toBe('Everything');
    expect(th().inbox.all).toBe('ทั้งหมด');
    expect(new TranslationsTh().refer.bonus.getBonus({ cur: 'THB', amount: '100.00' })).toBe('รับ THB 100.00');
  });

  it('inserts parameters as they are: nothing trimmed, escaped, formatted or added', () => {
    const root = new Translations();
    expect(root.field.fileTooLarge({ size: 5 })).toBe('Maximum file size should not exceed 5MB');
    expect(root.common.appTitle({ appName: ' <b>Pralix</b> ' })).toBe(' <b>Pralix</b> ');
    expect(root.blindbox.guaranteedRewardProgress({ current: 1234.5, target: 10000 })).toBe(
      'Guaranteed reward: 1234.5/10000',
    );
    expect(root.deposit.amountRange).toBe('The amount must be between @0 and @1.');
    expect(
      new TranslationsTh().blindbox.buyKeys.confirmMessage({
        quantity: 3,
        token: 'Gold',
        currency: 'THB',
        amount: '30',
      }),
    ).toBe('ยืนยันการซื้อ Gold จำนวน 3 เป็นเงิน THB 30 ?');
  });

  it.each([
    [0, 'Invite 0 friends (2/0)', 'เชิญเพื่อน 0 (2/0)'],
    [1, 'Invite 1 friend (2/1)', 'เชิญเพื่อน 1 คน (2/1)'],
    [2, 'Invite 2 friends (2/2)', 'เชิญเพื่อน 2 (2/2)'],
  ])('chooses the built-in plural form for n = %i in both languages', (n, english, thai) => {
    // `n` picks the form and `headcount` is the first number in the parentheses: n = 1 gives the
    // singular with (2/1), while 0 and 2 both take the other form.
    const params = { n, sum: n, headcount: 2 };
    expect(new Translations().refer.bonus.inviteFriend(params)).toBe(english);
    // This check has to come before the Thai read, which does log.
    expect(log).not.toHaveBeenCalled();
    expect(new TranslationsTh().refer.bonus.inviteFriend(params)).toBe(thai);
    // Thai has no cardinal rule of its own, so a message is logged, yet the choice still works: 1
    // gives the "one" form, 0 and 2 the "other" form.
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('No cardinal plural rule is configured for "th"'),
    );
  });

  it('builds the Thai root at once only after the Thai table has loaded', async () => {
    // The static import of the Thai table above does not count as loaded for AppLocale.th. This
    // expectation therefore holds only while no earlier test in the file has built the Thai root
    // through AppLocale; the awaited build() below is what makes the last buildSync() succeed.
    expect(() => AppLocale.th.buildSync()).toThrow(/not loaded/);
    expect(AppLocale.en.buildSync().inbox.all).toBe('All');
    expect((await AppLocale.th.build()).inbox.all).toBe('ทั้งหมด');
    expect(AppLocale.th.buildSync(readOverrideDocument({ 'inbox.all': 'x' })).inbox.all).toBe('x');
  });

  it('makes each namespace object once per root', () => {
    const root = new TranslationsTh();
    // Repeated reads must give the identical object, not just an equal one, so callers can compare
    // namespace objects by reference.
    expect(root.refer).toBe(root.refer);
    expect(root.refer.bonus).toBe(root.refer.bonus);
    expect(root._root).toBe(root);
  });
});

describe('overrides read by the accessors', () => {
  it('fills placeholders written with and without braces, and keeps those the accessor does not pass', () => {
    const root = en({ 'refer.bonus.getBonus': 'Win $amount ${cur} ${missing} now' });
    // `amount` and `cur` are passed and get filled. `missing` is not among the parameters, so its
    // placeholder stays as written.
    expect(root.refer.bonus.getBonus({ cur: 'THB', amount: 50 })).toBe('Win 50 THB ${missing} now');
    // A plain text has no parameters at all, so "$n" stays, in the braced form that the reader
    // turns it into.
    expect(en({ 'inbox.all': 'All $n items' }).inbox.all).toBe('All ${n} items');
  });

  it.each([
    [0, 'none', 'other:0'],
    [1, 'one friend', 'one friend'],
    [5, 'other:5', 'other:5'],
  ])(
    'chooses the override plural form for n = %i (with and without a zero form)',
    (n, withZero, withoutZero) => {
      // For n = 0 the "zero" form wins if the override has one; without it the count falls to
      // "other", giving "other:0". For n = 5 both variants give "other:5".
      const forms = { one: 'one friend', other: 'other:$sum' };
      const params = { n, sum: n, headcount: 0 };
      expect(
        en({ 'refer.bonus.inviteFriend': { zero: 'none', ...forms } }).refer.bonus.inviteFriend(params),
      ).toBe(withZero);
      expect(th({ 'refer.bonus.inviteFriend': forms }).refer.bonus.inviteFriend(params)).toBe(withoutZero);
    },
  );

  it('takes the count from the parameter a plural override names', () => {
    // The suffix "(param=sum)" makes `sum` the count. With n = 1 and sum = 7 the result is "many",
    // and with the two swapped it is "one", so `n` has no say here.
    const root = en({ 'refer.bonus.inviteFriend(param=sum)': { one: 'one', other: 'many' } });
    expect(root.refer.bonus.inviteFriend({ n: 1, sum: 7, headcount: 0 })).toBe('many');
    expect(root.refer.bonus.inviteFriend({ n: 7, sum: 1, headcount: 0 })).toBe('one');
  });

  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [11, '11th'],
    [12, '12th'],
    [22, '22nd'],
    [104, '104th'],
  ])('follows the English ordinal rule for %i', (n, text) => {
    // These are single-quoted strings, so "${n}" reaches the root as a placeholder instead of
    // being filled by JavaScript. The numbers include the exceptions: 11 and 12 take "th" although
    // 1 and 2 take "st" and "nd", while 22 takes "nd" again.
    const forms = { one: '${n}st', two: '${n}nd', few: '${n}rd', other: '${n}th' };
    const root = en({ 'refer.bonus.inviteFriend(ordinal)': forms });
    expect(root.refer.bonus.inviteFriend({ n, sum: n, headcount: 0 })).toBe(text);
    // Thai takes the "other" form for each of these numbers, so even 1 becomes "1th".
    expect(
      th({ 'refer.bonus.inviteFriend(ordinal)': forms }).refer.bonus.inviteFriend({
        n,
        sum: 0,
        headcount: 0,
      }),
    ).toBe(`${n}th`);
  });

  it('rejects an override of the wrong kind with a diagnostic and shows the built-in text', () => {
    // Each entry has a kind its accessor cannot use: a text for a plural, a plural for a text, a
    // list and a rich text. The four reads below each log once, so the messages come in the order
    // of the reads.
    const root = en({
      'refer.bonus.inviteFriend': 'Invite $sum',
      'inbox.all': { one: 'a', other: 'b' },
      'common.back': ['a', 'b'],
      'common.done(rich)': 'Done',
    });
    expect(root.refer.bonus.inviteFriend({ n: 1, sum: 1, headcount: 0 })).toBe('Invite 1 friend (0/1)');
    expect(root.inbox.all).toBe('All');
    expect(root.common.back).toBe('Back');
    expect(root.common.done).toBe('Done');
    expect(log.mock.calls.map(([message]) => String(message))).toEqual([
      expect.stringContaining('"refer.bonus.inviteFriend" is a text'),
      expect.stringContaining('"inbox.all" is a plural'),
      expect.stringContaining('"common.back" is a list'),
      expect.stringContaining('"common.done" is a rich'),
    ]);
  });

  it('links to texts of the same root, with their overrides and with the parameters they need', () => {
    const root = en({
      'common.back': 'Go @:common.cancel',
      'common.cancel': 'Stop',
      'common.done': '@:{refer.bonus.getBonus}!',
      'common.no': 'See @:nothing.here and \\@:common.cancel.',
    });
    expect(root.common.back).toBe('Go Stop');
    // `common.done` is a plain text and passes no parameters, while the linked text needs `cur`
    // and `amount`. The link is therefore kept, in the "${_root...}" form that the reader gives to
    // "@:" links.
    expect(root.common.done).toBe('${_root.refer.bonus.getBonus}!');
    // An unknown key also keeps its link. The backslash takes away the special meaning of "@:" and
    // is itself dropped from the result.
    expect(root.common.no).toBe('See ${_root.nothing.here} and @:common.cancel.');
    const withParams = en({ 'refer.bonus.getBonus': '@:common.appTitle: $amount' });
    // The call passes `cur` and `amount`, but the linked title needs `appName`, so only "$amount"
    // is filled.
    expect(withParams.refer.bonus.getBonus({ cur: 'x', amount: 1 })).toBe('${_root.common.appTitle}: 1');
    const passing = en({ 'common.successfullyCopiedValueToClipboard': '@:common.appTitle copied $value' });
    expect(passing.common.successfullyCopiedValueToClipboard({ value: 'v' })).toBe(
      '${_root.common.appTitle} copied v',
    );
    // A link is looked up in the root's own language table, so a Thai override gets the Thai text.
    const thai = th({ 'inbox.title': '@:inbox.all' });
    expect(thai.inbox.title).toBe('ทั้งหมด');
  });

  it('stops links that run in a circle', () => {
    // Reading `common.back` marks that key as being filled, follows the link to `common.cancel`,
    // and there meets a link back to the marked key, which is kept as written: "A B
    // ${_root.common.back}". The marks are removed afterwards, so the second read starts afresh
    // from the other end.
    const root = en({ 'common.back': 'A @:common.cancel', 'common.cancel': 'B @:common.back' });
    expect(root.common.back).toBe('A B ${_root.common.back}');
    expect(root.common.cancel).toBe('B A ${_root.common.cancel}');
  });

  it('keeps an escaped placeholder as text and formats placeholders that name a format', () => {
    // The name ends at the first colon and the rest is the format: 1234.5 gives "1,234.5" for the
    // named format and "1,234.50" for the pattern. An unknown format such as "nope" leaves the
    // number unformatted.
    const root = en({
      'common.successfullyCopiedValueToClipboard':
        '\\${value} = ${value:decimalPattern}, ${value:#,##0.00}, ${value:nope}',
    });
    expect(root.common.successfullyCopiedValueToClipboard({ value: 1234.5 })).toBe(
      '${value} = 1,234.5, 1,234.50, 1234.5',
    );
    // Only the first colon separates name and format, so the one inside "HH:mm" stays part of the
    // pattern.
    const date = th({ 'dailyReward.resetIn': '${time:yyyy-MM-dd HH:mm} / ${time:yMd}' });
    // Date months count from 0, so month 0 is January; the Thai "yMd" form puts the day first.
    expect(date.dailyReward.resetIn({ time: new Date(2024, 0, 5, 7, 3) })).toBe(
      '2024-01-05 07:03 / 5/1/2024',
    );
    // A string is not a date, so both formats leave it as it is.
    expect(date.dailyReward.resetIn({ time: '10:00' })).toBe('10:00 / 10:00');
  });
});

describe('lookup by dotted key', () => {
  it('gives texts, functions of the parameters, and undefined for unknown keys', () => {
    const root = th({ 'common.back': 'กลับไป' });
    expect(root.get('common.back')).toBe('กลับไป');
    // The root has no member for this namespace or the next one; dotted keys are the way to read
    // them.
    expect(root.get('currency.selectCurrency')).toBe('เลือกสกุลเงิน');
    expect(root.get('changeLanguage.changeLanguage')).toBe('เปลี่ยนภาษา');
    expect(root.get('refer.bonus.getBonus')({ cur: 'THB', amount: 5 })).toBe('รับ THB 5');
    expect(root.get('refer.bonus.inviteFriend')({ n: 1, sum: 1, headcount: 1 })).toBe('เชิญเพื่อน 1 คน (1/1)');
    expect(root.get('common.nothing')).toBeUndefined();
    // A namespace name is not a row of the table, so it gives undefined, just as an unknown key
    // does.
    expect(root.get('common')).toBeUndefined();
  });

  it('falls back from the Thai table to the English one, with the Thai overrides', () => {
    const thaiTable: BuiltinTable = { 'a.thai': 'ไทย' };
    const englishTable: BuiltinTable = { 'a.thai': 'Thai', 'a.english': 'English', 'a.other': 'Other' };
    // Tiny tables make each path visible. "a.thai" is in both tables and the Thai one wins;
    // "a.english" comes from the fallback; "a.other" is in the English table only, yet the Thai
    // root's override replaces its text; "a.none" is in neither.
    class SmallThaiRoot extends TextRoot {
      constructor(document: Record<string, unknown>) {
        super(readOverrideDocument(document), {
          locale: AppLocale.th,
          table: thaiTable,
          paramNames: {},
          fallbackTable: englishTable,
        });
      }
    }
    const root = new SmallThaiRoot({ 'a.other': 'อื่น' });
    expect(root.$lookup('a.thai')).toBe('ไทย');
    expect(root.$lookup('a.english')).toBe('English');
    expect(root.$lookup('a.other')).toBe('อื่น');
    expect(root.$lookup('a.none')).toBeUndefined();
  });
});
