/*
 * Turns a decoded JSON object into a flat table from dotted text keys to typed overrides. Reading
 * has two passes: each top-level member is converted to a tree node and placed into one shared
 * tree, then the finished tree is flattened into entries. The split matters because later members
 * can extend or replace earlier ones, so plurals and lists can be recognised only once everything
 * is placed. Modifiers in parentheses travel on the nodes and are applied while flattening. Any
 * fault throws before the table is returned.
 */
import { describe, OverrideDocumentError } from './OverrideValue';
import { quantityNames, type PluralForms, type PluralType, type Quantity } from './PluralRules';

export { decodeOverrideDocument, OverrideDocumentError } from './OverrideValue';

/**
 * One parsed override. Texts and plural forms are normalised: placeholders read "${name}" or
 * "${name:format}", links to other texts "${_root.key}".
 */
export type OverrideEntry =
  | { kind: 'text'; text: string }
  | { kind: 'plural'; type: PluralType; param: string; forms: PluralForms }
  | { kind: 'list'; items: unknown[] }
  | { kind: 'context'; context: string; value: unknown }
  | { kind: 'rich'; value: unknown }
  | { kind: 'map'; value: unknown };

/** Full dotted text key to its override. */
export type OverrideTable = ReadonlyMap<string, OverrideEntry>;

// How documents are read: the count parameter of a plural and the prefix of names that
// cannot be names as they stand.
const pluralParam = 'n';
/**
 * With this prefix "1st.one" is stored as "k1st.one".
 */
const sanitizePrefix = 'k';
/**
 * Compared with the first dotted part of a top-level name only; a nested member named "class"
 * keeps its name.
 */
const reservedWords = new Set(
  (
    'break case catch class const continue debugger default delete do else enum export extends false ' +
    'finally for function if import in instanceof new null return super switch this throw true try ' +
    'typeof var void while with'
  ).split(' '),
);

/**
 * An absent field means the modifier was not written. The context may be present but blank, which
 * is why it is tested against undefined and not for truth.
 */
interface Modifiers {
  plural?: PluralType;
  param?: string;
  context?: string;
  map?: boolean;
  rich?: boolean;
}

/**
 * The intermediate form between the JSON value and the table. Texts are still raw here;
 * placeholders and links are converted on flattening.
 */
type TreeNode =
  | { type: 'text'; text: string; mods: Modifiers }
  | { type: 'list'; items: TreeNode[]; mods: Modifiers }
  | { type: 'object'; members: Map<string, Member>; mods: Modifiers };

/** A member of an object: the name as written (without modifiers) decides plural detection. */
interface Member {
  /**
   * Map entries, plural forms and shared names are derived from this and not from the converted
   * key, which has already lost the original word breaks.
   */
  rawName: string;
  node: TreeNode;
}

const isQuantity = (name: string): name is Quantity => (quantityNames as readonly string[]).includes(name);
const isIndex = (part: string) => /^\d+$/.test(part);

/** Splits "name(mod, key=value)" into the name and its modifiers. */
function splitModifiers(written: string): { name: string; mods: Modifiers } {
  // Only a parenthesis group at the very end counts, and it may not contain parentheses: "a(b)(c)"
  // gives the name "a(b)" and the modifier "c".
  const match = /^(.*)\(([^()]*)\)$/s.exec(written);
  if (!match) return { name: written, mods: {} };
  const mods: Modifiers = {};
  for (const raw of match[2].split(',')) {
    const modifier = raw.trim();
    if (!modifier) continue;
    const pieces = modifier.split('=');
    // The check runs before the word is looked at, so even an unknown modifier fails with two "=".
    if (pieces.length > 2)
      throw new OverrideDocumentError(`Modifier "${modifier}" of "${written}" has two "="`);
    const word = pieces[0].trim();
    const value = pieces[1]?.trim();
    // Unknown words fall through all branches and are ignored, as is "param" without a value. When
    // plural kinds are repeated the last one wins.
    if (word === 'plural' || word === 'cardinal') mods.plural = 'cardinal';
    else if (word === 'ordinal') mods.plural = 'ordinal';
    else if (word === 'param' && value) mods.param = value;
    else if (word === 'context') mods.context = value ?? '';
    else if (word === 'map') mods.map = true;
    else if (word === 'rich') mods.rich = true;
  }
  return { name: match[1], mods };
}

/** The words of a name: split at blanks, . _ - / \ and before capitals (unless all capitals). */
function words(part: string): string[] {
  // The second comparison excludes parts without letters, which equal their own upper case.
  // Without this test "OTP" would be split into o, t and p.
  const allCapitals = part === part.toUpperCase() && part !== part.toLowerCase();
  const spaced = allCapitals ? part : part.replace(/([A-Z])/g, ' $1');
  return spaced
    .split(/[\s._\-/\\]+/)
    .filter(Boolean)
    .map((word) => word.toLowerCase());
}

/**
 * "last deposit-date" gives the words last, deposit, date and so lastDepositDate; a part made of
 * separators alone gives an empty name.
 */
export function toLowerCamel(part: string): string {
  return words(part)
    .map((word, i) => (i === 0 ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join('');
}

const toSnakeCase = (part: string) => words(part).join('_');

/** A top-level name as path parts: split at dots outside double quotes; quoted parts stay as written. */
function splitPath(name: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  let wasQuoted = false;
  // Quote marks toggle the state and are dropped themselves: x."a.b" gives the parts x and a.b.
  // After an unclosed quote the remaining dots no longer split.
  for (const char of name) {
    if (char === '"') {
      quoted = !quoted;
      wasQuoted = true;
    } else if (char === '.' && !quoted) {
      parts.push(wasQuoted ? current : toLowerCamel(current));
      current = '';
      wasQuoted = false;
    } else {
      current += char;
    }
  }
  // The last part has no dot after it and is added here, so the result has at least one part,
  // which placing relies on to store its node.
  parts.push(wasQuoted ? current : toLowerCamel(current));
  return parts;
}

/** Normalises placeholders ("$name", "${name}") and links ("@:key", "@:{key}") of a document text. */
export function normalizeText(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const char = text[i];
    const rest = text.slice(i);
    // The escapes are tested before the plain forms, and "\${" before "\$", because the shorter
    // one would match it too. Moving past the whole escape keeps the next round from seeing a
    // placeholder.
    if (char === '\\' && rest.startsWith('\\${')) {
      // Stays escaped: the runtime drops the backslash and shows "${".
      out += '\\${';
      i += 3;
    } else if (char === '\\' && rest.startsWith('\\$')) {
      out += '$';
      i += 2;
    } else if (char === '\\' && rest.startsWith('\\@:')) {
      out += '@:';
      i += 3;
    } else if (char === '$' && rest.startsWith('${')) {
      // A placeholder already in braces is copied unchanged, format included. Without a closing
      // brace the rest of the text is copied as it stands and scanning ends.
      const end = text.indexOf('}', i + 2);
      if (end < 0) {
        out += rest;
        break;
      }
      out += text.slice(i, end + 1);
      i = end + 1;
    } else if (char === '$' && /^\$\w/.test(rest)) {
      // Digits count as name characters, so "$5" becomes "${5}", whereas "$ 5" is left alone.
      const name = /^\$(\w+)/.exec(rest)![1];
      out += '${' + name + '}';
      i += name.length + 1;
    } else if (char === '@' && rest.startsWith('@:')) {
      // A key must begin and end with a word character, so in "@:common.back." the final dot
      // remains part of the sentence. The braced form sets the key's end explicitly.
      const link = /^@:(?:\{(\w(?:[\w.]*\w)?)\}|(\w(?:[\w.]*\w)?))/.exec(rest);
      if (link) {
        out += '${_root.' + (link[1] ?? link[2]) + '}';
        i += link[0].length;
      } else {
        out += '@:';
        i += 2;
      }
    } else {
      out += char;
      i += 1;
    }
  }
  return out;
}

/**
 * Converts recursively; "where" grows along the way and serves only the error message. Nested
 * names are not split into paths: a dot inside one is a word break, so "bonus.x" under refer
 * becomes bonusX.
 */
function toNode(value: unknown, mods: Modifiers, where: string): TreeNode {
  if (typeof value === 'string') return { type: 'text', text: value, mods };
  if (typeof value === 'number') return { type: 'text', text: String(value), mods };
  if (Array.isArray(value)) {
    return { type: 'list', items: value.map((item, i) => toNode(item, {}, `${where}.${i}`)), mods };
  }
  if (typeof value === 'object' && value !== null) {
    const members = new Map<string, Member>();
    for (const [written, child] of Object.entries(value)) {
      // Skipped before its value is converted, so a comment member may hold a null or boolean
      // without failing the document.
      if (written.startsWith('@')) continue;
      const { name, mods: childMods } = splitModifiers(written);
      // Two names that convert to the same key, such as "Back" and "back", share one slot, and the
      // later one replaces the earlier.
      members.set(toLowerCamel(name), { rawName: name, node: toNode(child, childMods, `${where}.${name}`) });
    }
    return { type: 'object', members, mods };
  }
  throw new OverrideDocumentError(
    `"${where}" holds ${describe(value)}: only texts, numbers, lists and objects are accepted`,
  );
}

/**
 * Walks from the root along the parts, creating missing containers, and stores the node at the
 * last part. Whatever stood there is replaced as a whole, not merged.
 */
function place(root: TreeNode & { type: 'object' }, parts: string[], node: TreeNode, name: string): void {
  let container: TreeNode = root;
  for (const [i, part] of parts.entries()) {
    const last = i === parts.length - 1;
    // The next part decides what kind of container this one must be: for common.list.0, "list" is
    // followed by digits and so must be a list.
    const needsList = !last && isIndex(parts[i + 1]);
    const fresh = (): TreeNode =>
      needsList ? { type: 'list', items: [], mods: {} } : { type: 'object', members: new Map(), mods: {} };
    let child: TreeNode | undefined;
    if (container.type === 'object') {
      if (last) {
        container.members.set(part, { rawName: part, node });
        return;
      }
      child = container.members.get(part)?.node;
      if (!child) {
        child = fresh();
        container.members.set(part, { rawName: part, node: child });
      }
    } else if (container.type === 'list') {
      if (!isIndex(part)) throw new OverrideDocumentError(`"${name}": "${part}" names a member of a list`);
      const index = Number(part);
      // A position equal to the length appends; anything greater would leave a hole, so items must
      // arrive in order from 0.
      if (index > container.items.length) {
        throw new OverrideDocumentError(`"${name}": position ${index} is beyond the end of the list`);
      }
      if (last) {
        container.items[index] = node;
        return;
      }
      child = container.items[index];
      if (!child) {
        child = fresh();
        container.items[index] = child;
      }
    } else {
      throw new OverrideDocumentError(`"${name}": a text stands where an object is needed`);
    }
    // Existing containers are checked as well as new ones, so the next step finds the kind that
    // its part needs.
    if (needsList && child.type !== 'list') {
      throw new OverrideDocumentError(`"${name}": "${part}" is not a list`);
    }
    if (!needsList && child.type !== 'object') {
      throw new OverrideDocumentError(`"${name}": "${part}" holds a ${child.type} where an object is needed`);
    }
    container = child;
  }
}

/** The names of a member, which several quantities may share ("zero,one"). */
const sharedNames = (rawName: string) => rawName.split(',').map(toLowerCamel);

/** Whether an object's names make it a plural by themselves: 2 to 13 names, all quantities. */
function detectedQuantities(members: Map<string, Member>): boolean {
  // One member can count as several names: "zero, one" beside "other" makes three.
  const names = [...members.values()].flatMap((m) => sharedNames(m.rawName));
  return names.length >= 2 && names.length <= 13 && names.every(isQuantity);
}

/**
 * Reached by modifier or by detection. Under a modifier other names are possible and are skipped
 * before their value is checked; with detection every name is a quantity.
 */
function pluralEntry(node: TreeNode & { type: 'object' }, type: PluralType, key: string): OverrideEntry {
  const forms: PluralForms = {};
  for (const { rawName, node: form } of node.members.values()) {
    const quantities = sharedNames(rawName).filter(isQuantity);
    if (!quantities.length) continue;
    if (form.type !== 'text') throw new OverrideDocumentError(`"${key}": a plural form must be a text`);
    // A shared text is written to each of its quantities; if a quantity occurs twice, the later
    // member wins.
    for (const quantity of quantities) forms[quantity] = normalizeText(form.text);
  }
  return { kind: 'plural', type, param: node.mods.param ?? pluralParam, forms };
}

/** Plain data of a subtree, for the entry kinds that the lookups do not read; names inside maps are snake case. */
function plain(node: TreeNode, inMap = false): unknown {
  if (node.type === 'text') return node.text;
  if (node.type === 'list') return node.items.map((item) => plain(item, inMap));
  return Object.fromEntries(
    [...node.members].map(([name, member]) => [
      inMap ? toSnakeCase(member.rawName) : name,
      plain(member.node, inMap),
    ]),
  );
}

/**
 * The order of the tests sets the precedence: modifiers come before detection, so an object marked
 * "map" stays a map even if its names are one and other. A plural modifier on a text or list has
 * no effect, and the node goes on to the later branches.
 */
function flatten(node: TreeNode, key: string, out: Map<string, OverrideEntry>): void {
  const { mods } = node;
  if (node.type === 'object' && mods.plural) {
    out.set(key, pluralEntry(node, mods.plural, key));
  } else if (mods.map) {
    out.set(key, { kind: 'map', value: plain(node, true) });
  } else if (mods.context !== undefined) {
    out.set(key, { kind: 'context', context: mods.context, value: plain(node) });
  } else if (mods.rich) {
    out.set(key, { kind: 'rich', value: plain(node) });
  } else if (node.type === 'text') {
    out.set(key, { kind: 'text', text: normalizeText(node.text) });
  } else if (node.type === 'list') {
    // A list is one entry under its own key; its items get no keys of their own.
    out.set(key, { kind: 'list', items: node.items.map((item) => plain(item)) });
  } else if (detectedQuantities(node.members)) {
    out.set(key, pluralEntry(node, 'cardinal', key));
  } else {
    // An empty object reaches this loop and adds nothing.
    for (const [name, member] of node.members) flatten(member.node, `${key}.${name}`, out);
  }
}

/**
 * Reads one locale's override document (a decoded JSON object) into an override table.
 * Throws `OverrideDocumentError` on any fault, so a document is taken whole or not at all.
 */
export function readOverrideDocument(document: unknown): OverrideTable {
  // Null and arrays also have the type "object", so both are excluded by name.
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new OverrideDocumentError(`An override document must be a JSON object, not ${describe(document)}`);
  }
  const root: TreeNode & { type: 'object' } = { type: 'object', members: new Map(), mods: {} };
  for (const [written, value] of Object.entries(document)) {
    if (written.startsWith('@')) continue;
    const { name, mods } = splitModifiers(written);
    // The prefix goes on before the path is split, and so ends up on the first part.
    const sanitized =
      /^\d/.test(name) || reservedWords.has(name.split('.')[0]) ? sanitizePrefix + name : name;
    // Modifiers belong to the node at the end of the path: in "a.b(ordinal)" they apply to b, not
    // to a.
    place(root, splitPath(sanitized), toNode(value, mods, name), name);
  }
  const table = new Map<string, OverrideEntry>();
  // The document itself is never an entry, only its members are.
  for (const [name, member] of root.members) flatten(member.node, name, table);
  return table;
}
