import { LogIt } from '../../utils/helpers/LogIt';
import type { AppLocale } from './AppLocale';
import type { OverrideEntry, OverrideTable } from './OverrideDocument';
import { choosePluralForm } from './PluralRules';
import { formatValue } from './TextFormats';

export type TextParams = Readonly<Record<string, unknown>>;
export type TextFunction = (params: TextParams) => string;
export interface BuiltinPlural {
  readonly one: TextFunction;
  readonly other: TextFunction;
}
/** A built-in row: a plain text, a parameterised text, or the plural row. */
export type BuiltinText = string | TextFunction | BuiltinPlural;
export type BuiltinTable = Readonly<Record<string, BuiltinText>>;
/** What a dotted-key lookup gives: a text, a function of the key's parameters, or nothing. */
export type LookupResult = string | TextFunction | undefined;

export interface TextMeta {
  readonly locale: AppLocale;
  readonly overrides: OverrideTable;
  /** The dotted-key lookup of the root's own language table, bound to the root. */
  readonly lookup: (key: string) => LookupResult;
}

/** What a root class hands its base: its locale, its built-in table, and where a missing key falls back. */
export interface TextLanguage {
  readonly locale: AppLocale;
  readonly table: BuiltinTable;
  readonly paramNames: Readonly<Record<string, readonly string[]>>;
  readonly fallbackTable?: BuiltinTable;
}

const noOverrides: OverrideTable = new Map();

function memo<T extends object>(members: Map<string, object>, name: string, make: () => T): T {
  let member = members.get(name) as T | undefined;
  if (!member) {
    member = make();
    members.set(name, member);
  }
  return member;
}

/** Fills "${...}" placeholders; `resolve` gives the replacement, or undefined to keep one as written. */
function fillPlaceholders(text: string, resolve: (content: string) => string | undefined): string {
  let out = '';
  let i = 0;
  for (;;) {
    const start = text.indexOf('${', i);
    if (start < 0) return out + text.slice(i);
    if (start > 0 && text[start - 1] === '\\') {
      out += text.slice(i, start - 1) + '${';
      i = start + 2;
      continue;
    }
    const end = text.indexOf('}', start + 2);
    if (end < 0) return out + text.slice(i);
    out += text.slice(i, start) + (resolve(text.slice(start + 2, end)) ?? text.slice(start, end + 1));
    i = end + 1;
  }
}

/**
 * The base of every text root: override first, then the built-in text of the root's language.
 * A root never changes once built (apart from namespace objects made on first read).
 */
export abstract class TextRoot {
  readonly $meta: TextMeta;
  readonly #language: TextLanguage;
  readonly #members = new Map<string, object>();
  /** Keys whose override is being filled in, so that links running in a circle stop. */
  readonly #resolving = new Set<string>();

  protected constructor(overrides: OverrideTable | undefined, language: TextLanguage) {
    this.#language = language;
    this.$meta = {
      locale: language.locale,
      overrides: overrides ?? noOverrides,
      lookup: (key) => this.#lookupIn(language.table, key),
    };
  }

  protected $member<T extends object>(name: string, make: () => T): T {
    return memo(this.#members, name, make);
  }

  /** Plain text accessor. */
  $text(key: string): string {
    return this.#plain(key, this.#language.table[key] as string);
  }

  /** Parameterised text accessor. */
  $param(key: string, params: TextParams): string {
    return this.#param(key, this.#language.table[key] as TextFunction, params);
  }

  /** Plural text accessor: `n` picks the form. */
  $plural(key: string, params: TextParams & { n: number }): string {
    return this.#plural(key, this.#language.table[key] as BuiltinPlural, params);
  }

  /** Dotted-key lookup: the root's own table, then (for Thai) the English table, both with this root's overrides. */
  $lookup(key: string): LookupResult {
    const { table, fallbackTable } = this.#language;
    return this.#lookupIn(table, key) ?? (fallbackTable ? this.#lookupIn(fallbackTable, key) : undefined);
  }

  #lookupIn(table: BuiltinTable, key: string): LookupResult {
    if (!Object.hasOwn(table, key)) return undefined;
    const builtin = table[key];
    if (typeof builtin === 'string') return this.#plain(key, builtin);
    if (typeof builtin === 'function') return (params) => this.#param(key, builtin, params);
    return (params) => this.#plural(key, builtin, params as TextParams & { n: number });
  }

  #plain(key: string, builtin: string): string {
    const entry = this.$meta.overrides.get(key);
    if (!entry) return builtin;
    if (entry.kind === 'text') return this.#fill(key, entry.text, {});
    this.#wrongKind(key, entry, 'a text');
    return builtin;
  }

  #param(key: string, builtin: TextFunction, params: TextParams): string {
    const entry = this.$meta.overrides.get(key);
    if (entry?.kind === 'text') return this.#fill(key, entry.text, params);
    if (entry) this.#wrongKind(key, entry, 'a text');
    return builtin(params);
  }

  #plural(key: string, builtin: BuiltinPlural, params: TextParams & { n: number }): string {
    const language = this.$meta.locale.languageCode;
    const entry = this.$meta.overrides.get(key);
    if (entry?.kind === 'plural') {
      const value = params[entry.param];
      const count = typeof value === 'number' ? value : Number(value);
      return this.#fill(key, choosePluralForm(entry.forms, count, entry.type, language), params);
    }
    if (entry) this.#wrongKind(key, entry, 'a plural');
    const forms = { one: builtin.one(params), other: builtin.other(params) };
    return choosePluralForm(forms, params.n, 'cardinal', language);
  }

  /** Parameter and link substitution on an override text, in one scan. */
  #fill(key: string, text: string, params: TextParams): string {
    this.#resolving.add(key);
    try {
      return fillPlaceholders(text, (content) => {
        if (content.startsWith('_root.')) return this.#link(/^[\w.]*/.exec(content.slice(6))![0], params);
        const colon = content.indexOf(':');
        const name = (colon < 0 ? content : content.slice(0, colon)).trim();
        if (!Object.hasOwn(params, name)) return undefined;
        const value = params[name];
        if (colon < 0) return String(value);
        return formatValue(value, content.slice(colon + 1).trim(), this.$meta.locale.languageCode);
      });
    } finally {
      this.#resolving.delete(key);
    }
  }

  #link(key: string, params: TextParams): string | undefined {
    if (this.#resolving.has(key)) return undefined;
    const found = this.$meta.lookup(key);
    if (typeof found !== 'function') return found;
    const declared = this.#language.paramNames[key] ?? [];
    // A parameter the linked text needs but the current call lacks keeps the link as written.
    if (!declared.every((name) => Object.hasOwn(params, name))) return undefined;
    return found(Object.fromEntries(declared.map((name) => [name, params[name]])));
  }

  #wrongKind(key: string, entry: OverrideEntry, expected: string): void {
    LogIt.logIt(
      `The override of "${key}" is a ${entry.kind} where ${expected} is needed; the built-in text is shown`,
    );
  }
}

/** The base of every namespace object: it reads its texts through the root that made it. */
export abstract class TextNamespace<R extends TextRoot = TextRoot> {
  readonly #members = new Map<string, object>();

  constructor(protected readonly _root: R) {}

  protected $member<T extends object>(name: string, make: () => T): T {
    return memo(this.#members, name, make);
  }
}
