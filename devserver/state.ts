import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { daysAgo, satang } from './format';

const fixtureDir = path.join(import.meta.dirname, 'fixtures');

/** A fresh copy of a fixture file from devserver/fixtures/. */
export function fixture<T = Record<string, unknown>>(name: string): T {
  return JSON.parse(readFileSync(path.join(fixtureDir, `${name}.json`), 'utf8')) as T;
}

/**
 * A planned failure: the next `times` requests to `path` get this status and body. Without a status it is a
 * late reply: the request waits `delayMs`, then gets its normal answer.
 */
export interface Fault {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
  /** Hold the reply this long before answering (to provoke client time-outs, or with no status, a late reply). */
  delayMs?: number;
  /** Only requests whose query holds each of these entries ("" for a bare key); absent means any query. */
  query?: Record<string, string>;
}

export interface ErrorLogEntry {
  authorization: string | null;
  contentType: string | null;
  body: string;
  receivedAt: string;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The body's entries; a repeated key keeps its last value. */
  body: Record<string, string>;
  /** The body as it arrived ("" for a GET), for checks of entry order and repeated keys. */
  rawBody: string;
  headers: Record<string, string>;
}

/** A text as fixtures write it: plain, or one text per language ({"@en": ..., "@th": ...}). */
export type Text = string | Record<string, string>;

/** A kind of transaction history as the history screen's tab list gives it. */
export interface HistoryType {
  key: string;
  label: Text;
}

export type HistoryKind = 'deposit' | 'withdrawal' | 'spin_result' | 'report';
export type HistoryStatus = 'approved' | 'pending' | 'rejected';

/** One line of the member's transaction history; amounts in satang. */
export interface HistoryEntry {
  id: string;
  kind: HistoryKind;
  at: Date;
  amount: number;
  status: HistoryStatus;
  wallet: string;
  promotion: string;
  gift?: string;
  winLoss?: number;
}

/** A withdrawal account the member registered. */
export interface MemberBank {
  id: number;
  bank: string;
  holder: string;
  accountNo: string;
  createdAt: Date;
  updatedAt: Date;
}

export interface InboxMessage {
  id: string;
  category: string;
  title: Text;
  content: Text;
  createdAt: Date;
  read: boolean;
}

/**
 * A blind-box card a test asks for: a collector letter (the letter with that id, any id allowed; a random one
 * without), a cash amount, or an item of the packs by its name.
 */
export type ScriptedCard =
  | { type: 'letter'; letter_id?: number }
  | { type: 'cash'; amount: number }
  | { type: 'item'; gift_name: string };

export type MissionStatus = 'in_progress' | 'claimable' | 'claimed';

/** What a member has of each campaign. */
export interface CampaignProgress {
  spinTickets: number;
  zonkPoints: number;
  plinkoKeys: number;
  eggTokens: number;
  attendanceStep: number;
  islandDay: number;
  islandClaimedDays: number[];
  /** Thai calendar day of the last island gift claimed; the next day moves the member on. */
  islandLastClaim?: string;
  angpauClaimed: boolean;
  missions: Record<string, MissionStatus>;
  /** Rebate periods with their amount in satang. */
  rebates: Record<string, { amount: number; claimed: boolean }>;
  blindBoxKeys: Record<string, number>;
  /** Letter id to quantity held. */
  blindBoxLetters: Record<string, number>;
  blindBoxGuaranteed: number;
  /** Replies of draws by request id, so that a repeated draw is answered, not drawn again. */
  blindBoxDraws: Record<string, unknown>;
  /** Free blind-box options by id, to the Thai calendar day they were last opened. */
  blindBoxFreeOpened: Record<string, string>;
  referralClaimed: number[];
}

export interface ProviderAccount {
  apiUserId: number;
  apiUsername: string;
  apiPassword: string;
}

export interface Member {
  id: number;
  mobile: string;
  username: string;
  name: { th: string; en: string };
  email: string;
  createdAt: Date;
  pinSalt: string;
  pinHash: string;
  /** Main wallet in satang. */
  balance: number;
  /** Provider wallets in satang, by provider wallet name. */
  providerWallets: Record<string, number>;
  providerAccounts: Record<string, ProviderAccount>;
  totalDeposit: number;
  rank: string;
  refCode: string;
  randomCode: string;
  banks: MemberBank[];
  history: HistoryEntry[];
  inbox: InboxMessage[];
  recentGames: string[];
  campaigns: CampaignProgress;
}

/** A one-time code sent to a mobile number, for registration or a PIN reset. */
export interface PendingOtp {
  prefix: string;
  code: string;
  expiresAt: number;
  verified: boolean;
}

interface MemberSeed {
  id?: number;
  mobile?: string;
  pin?: string;
  name?: { th: string; en: string };
  email?: string;
  created_days_ago?: number;
  balance: number;
  total_deposit: number;
  rank: string;
  ref_code?: string;
  provider_wallets: Record<string, number>;
  provider_accounts: Record<string, { api_user_id: number; api_username: string; api_password: string }>;
  banks: { id: number; bank: string; holder: string; account_no: string; days_ago: number }[];
  recent_games: string[];
  history: {
    kind: HistoryKind;
    days_ago: number;
    amount: number;
    status: HistoryStatus;
    wallet: string;
    promotion: string;
    gift?: string;
    win_loss?: number;
  }[];
  inbox: { id: string; category: string; days_ago: number; read: boolean; title: Text; content: Text }[];
  campaigns: {
    spin_tickets: number;
    zonk_points: number;
    plinko_keys: number;
    egg_tokens: number;
    attendance_step: number;
    island_day: number;
    island_claimed_days: number[];
    angpau_claimed: boolean;
    missions: Record<string, MissionStatus>;
    rebates: Record<string, { amount: number; claimed: boolean }>;
    blind_box_keys: Record<string, number>;
    blind_box_letters: Record<string, number>;
    blind_box_guaranteed: number;
    referral_claimed: number[];
  };
}

export function hashPin(pin: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${pin}`).digest('hex');
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('hex');
}

let sequence = 0;
/** An id unique within this process, for history lines and other records. */
export function nextId(prefix: string): string {
  sequence += 1;
  return `${prefix}${Date.now().toString(36)}${sequence.toString(36)}`;
}

function memberFrom(seed: MemberSeed, identity: { id: number; mobile: string; pin: string }): Member {
  const salt = randomToken(8);
  const c = seed.campaigns;
  return {
    id: identity.id,
    mobile: identity.mobile,
    username: identity.mobile,
    name: seed.name ?? { th: '', en: '' },
    email: seed.email ?? '',
    createdAt: daysAgo(seed.created_days_ago ?? 0),
    pinSalt: salt,
    pinHash: hashPin(identity.pin, salt),
    balance: satang(seed.balance),
    providerWallets: Object.fromEntries(
      Object.entries(seed.provider_wallets).map(([k, v]) => [k, satang(v)]),
    ),
    providerAccounts: Object.fromEntries(
      Object.entries(seed.provider_accounts).map(([k, a]) => [
        k,
        { apiUserId: a.api_user_id, apiUsername: a.api_username, apiPassword: a.api_password },
      ]),
    ),
    totalDeposit: satang(seed.total_deposit),
    rank: seed.rank,
    refCode: seed.ref_code ?? `PRX${randomToken(3).toUpperCase()}`,
    randomCode: randomToken(4),
    banks: seed.banks.map((b) => ({
      id: b.id,
      bank: b.bank,
      holder: b.holder,
      accountNo: b.account_no,
      createdAt: daysAgo(b.days_ago),
      updatedAt: daysAgo(b.days_ago),
    })),
    history: seed.history.map((h, i) => ({
      id: `TX${identity.id}${String(i + 1).padStart(4, '0')}`,
      kind: h.kind,
      at: daysAgo(h.days_ago),
      amount: satang(h.amount),
      status: h.status,
      wallet: h.wallet,
      promotion: h.promotion,
      gift: h.gift,
      winLoss: h.win_loss === undefined ? undefined : satang(h.win_loss),
    })),
    inbox: seed.inbox.map((m) => ({
      id: m.id === 'welcome' ? `welcome-${identity.id}` : m.id,
      category: m.category,
      title: m.title,
      content: m.content,
      createdAt: daysAgo(m.days_ago),
      read: m.read,
    })),
    recentGames: [...seed.recent_games],
    campaigns: {
      spinTickets: c.spin_tickets,
      zonkPoints: c.zonk_points,
      plinkoKeys: c.plinko_keys,
      eggTokens: c.egg_tokens,
      attendanceStep: c.attendance_step,
      islandDay: c.island_day,
      islandClaimedDays: [...c.island_claimed_days],
      angpauClaimed: c.angpau_claimed,
      missions: { ...c.missions },
      rebates: Object.fromEntries(
        Object.entries(c.rebates).map(([k, r]) => [k, { amount: satang(r.amount), claimed: r.claimed }]),
      ),
      blindBoxKeys: { ...c.blind_box_keys },
      blindBoxLetters: { ...c.blind_box_letters },
      blindBoxGuaranteed: c.blind_box_guaranteed,
      blindBoxDraws: {},
      blindBoxFreeOpened: {},
      referralClaimed: [...c.referral_claimed],
    },
  };
}

export interface DevStateOptions {
  /**
   * Whether the home data starts with the fixture's announcements (true by default). The browser tests start
   * without them, so that the pop-up covers only the screens of the tests that ask for it.
   */
  announcements?: boolean;
}

/** Everything the fake server remembers; `reset` puts it back to the seeded fixtures (and the same options). */
export class DevState {
  masterData: Record<string, unknown> = fixture('master-data');
  apkVersion: Record<string, unknown> = fixture('apk-version');
  /** Whether the remote configuration document is served (tests turn it off and on). */
  configAvailable = true;
  /** Replaces the generated configuration document when set. */
  configOverride: Record<string, unknown> | null = null;
  /** Keys of the cloud remote configuration stand-in ("app_config", "en", "th"). */
  cloudConfig: Record<string, string> = {};
  faults: Fault[] = [];
  /** The kinds of transaction history, in the order the history screen shows them as tabs. */
  historyTypes: HistoryType[] = fixture<{ history_types: HistoryType[] }>('wallet').history_types;
  errorLogs: ErrorLogEntry[] = [];
  /** The API requests received, oldest first: the last `requestLogLimit` of them. */
  requests: ReceivedRequest[] = [];
  requestLogLimit = 5000;

  /** Members by id; the seeded demo member comes from fixtures/members.json. */
  members = new Map<number, Member>();
  /** Access tokens of signed-in sessions, to the member's id. */
  sessions = new Map<string, number>();
  /** One-time codes by purpose and mobile number ("register:0812345678"). */
  otps = new Map<string, PendingOtp>();
  /** Push topics each push token holds. */
  pushTopics = new Map<string, string[]>();
  /** The gift every member's red packet holds: the credit of the fixtures, or the custom gift with its page. */
  angpauKind: 'credit' | 'normal_cus' = 'credit';
  /** Source of the campaigns' draws; tests replace it to make a draw predictable. */
  random: () => number = Math.random;
  /** Blind-box cards that the next draws give, in order, before any card is drawn at random. */
  blindBoxScript: ScriptedCard[] = [];
  /**
   * Blind-box opening options (by id) offered as unavailable whatever the member holds, as a server does for its
   * own reasons (a limit of the day, a stock run out); keys for them can still be bought.
   */
  blindBoxUnavailable: number[] = [];
  /**
   * The holder name "/auth/get-bank" sends: by default the member's first account holder (none without an
   * account); null leaves the key out, a text sends that text.
   */
  bankHolderName: string | null | undefined = undefined;
  /** The "show_turnover" of "/auth/user-turnover-data": true by default; null leaves the key out. */
  showTurnover: boolean | null = true;
  /** Whether a withdrawal's reply carries "remaining_balance" (the sheet reloads without it). */
  withdrawalRemainingBalance = true;
  /** Served by "/auth/pre-deposit" as its "template" in place of the demo one when set. */
  depositTemplate: Record<string, unknown> | null = null;
  /** The value request signatures are checked with; kept across resets (it is the app's build setting). */
  signingValue = '';
  /** Whether prize entries marked to pop up do so; tests of other screens turn it off. */
  popUps = true;
  /**
   * Games of the generated provider "Mega Reels", shown last among the slot providers when above 0: a list as
   * long as a test or a benchmark needs, paged like any other.
   */
  longProviderGames = 0;
  /** The announcements of the home data, as sent; a test may replace them or change one's fields. */
  announcements: Record<string, unknown>[];

  constructor(private readonly options: DevStateOptions = {}) {
    this.announcements =
      options.announcements === false
        ? []
        : structuredClone(
            fixture<{ annoucement_data: Record<string, unknown>[] }>('home-data').annoucement_data,
          );
    for (const seed of fixture<(MemberSeed & { id: number; mobile: string; pin: string })[]>('members')) {
      this.members.set(seed.id, memberFrom(seed, seed));
    }
  }

  reset(): void {
    const { signingValue } = this;
    Object.assign(this, new DevState(this.options), { signingValue });
  }

  logRequest(request: ReceivedRequest): void {
    this.requests.push(request);
    if (this.requests.length > this.requestLogLimit) {
      this.requests.splice(0, this.requests.length - this.requestLogLimit);
    }
  }

  /** Takes the first fault that matches this request, counting it down. */
  takeFault(method: string, path: string, query: Record<string, string> = {}): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        f.path === path &&
        (!f.method || f.method === method) &&
        Object.entries(f.query ?? {}).every(([key, value]) => query[key] === value),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  memberByMobile(mobile: string): Member | undefined {
    for (const member of this.members.values()) if (member.mobile === mobile) return member;
    return undefined;
  }

  /** The member a bearer token belongs to, when the token is a live session. */
  memberByToken(token: string | null): Member | undefined {
    const id = token ? this.sessions.get(token) : undefined;
    return id === undefined ? undefined : this.members.get(id);
  }

  checkPin(member: Member, pin: string): boolean {
    const given = Buffer.from(hashPin(pin, member.pinSalt), 'hex');
    return timingSafeEqual(given, Buffer.from(member.pinHash, 'hex'));
  }

  setPin(member: Member, pin: string): void {
    member.pinSalt = randomToken(8);
    member.pinHash = hashPin(pin, member.pinSalt);
  }

  /** Starts a session with a fresh random access token. */
  signIn(member: Member): string {
    const token = randomToken();
    this.sessions.set(token, member.id);
    return token;
  }

  /** Creates a member with the new-member defaults. */
  register(mobile: string, pin: string): Member {
    const id = Math.max(10000, ...this.members.keys()) + 1;
    const member = memberFrom(fixture<MemberSeed>('new-member'), { id, mobile, pin });
    this.members.set(id, member);
    return member;
  }

  /** Picks one entry, each as likely as its weight. */
  pick<T extends { weight: number }>(entries: T[]): T {
    const total = entries.reduce((sum, e) => sum + e.weight, 0);
    let roll = this.random() * total;
    for (const entry of entries) {
      roll -= entry.weight;
      if (roll < 0 && entry.weight > 0) return entry;
    }
    return entries.filter((e) => e.weight > 0).at(-1) ?? entries[0];
  }

  /** Adds a line to the member's history (newest first) and returns it. */
  record(member: Member, entry: Omit<HistoryEntry, 'id' | 'at'>): HistoryEntry {
    const line: HistoryEntry = { id: nextId('TX'), at: new Date(), ...entry };
    member.history.unshift(line);
    return line;
  }
}
