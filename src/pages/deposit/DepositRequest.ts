import { DepositAPIEnum } from './DepositAPIEnum';

/** The path words of the deposit kinds, which the server answers only under "…/call/auth/". */
const DEPOSIT_PATH_WORDS: ReadonlySet<string> = new Set(Object.values(DepositAPIEnum).map((k) => k.pathWord));

/** Any base that lets a relative reference parse; only whether it parses is read. */
const PARSE_BASE = 'http://parse.invalid/';

/** The parts of an address reference (RFC 3986, appendix B); this pattern matches any text. */
const REFERENCE = /^((?:[^:/?#]+:)?(?:\/\/[^/?#]*)?)([^?#]*)(.*)$/s;

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function parses(url: string): boolean {
  try {
    new URL(url, PARSE_BASE);
    return true;
  } catch {
    return false;
  }
}

/**
 * The address a deposit form's url is posted to: when its last path segment is a deposit path word, "call" and
 * "auth" go after its last "v2" segment (or before the last segment when there is none), unless the path holds
 * "v2", "call", "auth" already. Everything but the path stays as written; an address that does not parse, has
 * no path or ends in another segment is returned unchanged.
 */
export function buildDepositRequestUrl(url: string): string {
  if (!parses(url)) return url;
  const [, head, path, tail] = REFERENCE.exec(url)!;
  if (path === '' || path === '/') return url;
  const rooted = path.startsWith('/');
  const segments = (rooted ? path.slice(1) : path).split('/');
  const words = segments.map(decoded);
  if (!DEPOSIT_PATH_WORDS.has(words[words.length - 1])) return url;
  for (let i = 0; i + 2 < words.length; i++) {
    if (words[i] === 'v2' && words[i + 1] === 'call' && words[i + 2] === 'auth') return url;
  }
  const v2 = words.lastIndexOf('v2');
  const at = v2 >= 0 ? v2 + 1 : segments.length - 1;
  segments.splice(at, 0, 'call', 'auth');
  return `${head}${rooted ? '/' : ''}${segments.join('/')}${tail}`;
}

/**
 * The deposit kind's word of a form's url: the last segment of its path, so that a query or fragment does not
 * hide it. An address that does not parse gives the text after its last "/". Empty for an empty url or a path
 * that ends in "/".
 */
export function depositPathWord(url: string | undefined): string {
  if (url === undefined || url === '') return '';
  if (!parses(url)) return url.slice(url.lastIndexOf('/') + 1);
  const path = REFERENCE.exec(url)![2];
  return decoded(path.slice(path.lastIndexOf('/') + 1));
}

/** The first kind whose path word is `word`, or none. */
export function depositApiOf(word: string): DepositAPIEnum | undefined {
  return Object.values(DepositAPIEnum).find((kind) => kind.pathWord === word);
}

/**
 * The absolute address to post to: `address` resolved against the API's base address, and only when it stays on
 * the API's origin (scheme, host and port). The request carries the member's bearer token and push token, so an
 * address elsewhere, of another scheme or that does not parse gives none, and nothing is sent.
 */
export function sameOriginAddress(address: string, base: string): string | undefined {
  let resolved: URL;
  let api: URL;
  try {
    api = new URL(base);
    resolved = new URL(address, api);
  } catch {
    return undefined;
  }
  if (resolved.protocol !== 'http:' && resolved.protocol !== 'https:') return undefined;
  if (resolved.origin !== api.origin) return undefined;
  return resolved.toString();
}

/** The value of the first input of a name: none without such an input, or when its value is none. */
export type DepositValueOf = (name: string) => string | undefined;

const notEmpty = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The text the deposit's signature is formed over, by kind, from the inputs' texts as they are sent: no number
 * is read from them.
 */
export function depositSignaturePayload(kind: DepositAPIEnum | undefined, valueOf: DepositValueOf): string {
  const text = valueOf;
  const amount = text('amount') ?? '';
  switch (kind?.name) {
    case 'bankTransfer': {
      const bankId = text('bank_id');
      return (notEmpty(bankId) ? bankId : '') + amount;
    }
    case 'paymentGateway': {
      // An empty code is still the code: "method" stands in only for a code that is missing or none.
      const code = text('payment_gateway_code') ?? text('method') ?? '';
      return code + amount;
    }
    case 'crypto': {
      const type = text('crypto_type');
      if (!notEmpty(type)) return '';
      // The server joins the name as its language writes a missing value.
      return amount + type + (text('crypto_name') ?? 'null');
    }
    case 'autoBank': {
      const bankId = text('bank_id');
      return notEmpty(bankId) ? bankId : '';
    }
    default:
      return '';
  }
}
