import type { AppNavigator } from '../../base/navigation/AppNavigator';
import { registry } from '../../base/registry/Registry';
import { onEachShell } from '../../routes/shellInteractiveMark';
import { BaseParam, ProviderListParam } from '../../server/body';
import type { ProviderListCover } from '../../server/response/game/ProviderListCover';
import type { HomeCover, ProviderCategory } from '../../server/response/home/HomeCover';
import type { RootResponse } from '../../server/response/RootResponse';
import { AppRepositoryKeys } from '../../utils/mixins/AppRepositoryMixin';
import { SUCCESS_CODE } from '../../utils/mixins/ResponseHandlerMixin';

/** How long a reply asked for ahead stays good for the lobby's first load. */
export const HEAD_START_MAX_AGE_MS = 10_000;

interface Kept {
  reply: Promise<unknown>;
  since: number;
  /** The reply's value once it has come (a failure leaves it unset). */
  settled?: { value: unknown };
}

/**
 * Replies asked for before their view-model asks, each handed to the first caller that asks with the same key
 * (then forgotten) while it is young enough; any other call goes to the server. A failure reaches that caller
 * like one of its own request.
 */
export class HeadStart {
  private readonly pending = new Map<string, Kept>();
  private preparedAt: number | undefined;

  constructor(
    private readonly maxAgeMs = HEAD_START_MAX_AGE_MS,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Sends `start` now and keeps its reply under `key`, in place of one kept before. */
  begin<T>(key: string, start: () => PromiseLike<T>): Promise<T> {
    let reply: Promise<T>;
    try {
      reply = Promise.resolve(start());
    } catch (error) {
      reply = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const kept: Kept = { reply, since: this.now() };
    // A reply nobody takes is dropped quietly; a taker gets its failure.
    reply.then(
      (value) => (kept.settled = { value }),
      () => undefined,
    );
    this.pending.set(key, kept);
    return reply;
  }

  /**
   * The kept reply under `key` when it has already come, is young enough and `accept` takes it: handed over at
   * once, so that a view being built can show it in the same build; else undefined, and the reply stays kept
   * for `take`.
   */
  takeArrived<T>(key: string, accept: (value: T) => boolean): T | undefined {
    const kept = this.pending.get(key);
    if (!kept?.settled || this.now() - kept.since > this.maxAgeMs) return undefined;
    const value = kept.settled.value as T;
    if (!accept(value)) return undefined;
    this.pending.delete(key);
    return value;
  }

  /** The kept reply under `key` when there is a young enough one, else `start` sent now. */
  take<T>(key: string, start: () => PromiseLike<T>): PromiseLike<T> {
    const kept = this.pending.get(key);
    this.pending.delete(key);
    if (kept && this.now() - kept.since <= this.maxAgeMs) return kept.reply as Promise<T>;
    return start();
  }

  clear(): void {
    this.pending.clear();
  }

  /** Notes that the replies kept now were asked for the shell about to be pushed (see `prepareLobby`). */
  markPrepared(): void {
    this.preparedAt = this.now();
  }

  /** Whether replies were asked for a coming shell recently enough to be its own; the note is used up. */
  takePrepared(): boolean {
    const at = this.preparedAt;
    this.preparedAt = undefined;
    return at !== undefined && this.now() - at <= this.maxAgeMs;
  }
}

/** The lobby's first replies. */
export const lobbyHeadStart = new HeadStart();

/**
 * The lobby's reply under `key` when it has come already and the server accepted it (see `takeArrived`): a
 * refusal or a failure is left for the request's own handling, which shows it.
 */
export function takeArrivedReply<T>(key: string, headStart = lobbyHeadStart): RootResponse<T> | undefined {
  return headStart.takeArrived<RootResponse<T>>(key, (reply) => reply?.code?.value === SUCCESS_CODE);
}

export const HOME_DATA_KEY = 'home-data';

/** The shell's entries (the member's personal achievements), which its first load takes. */
export const SHELL_ENTRIES_KEY = 'personal-achievement';

/** The key of the provider list of one category, by what its request sends. */
export function providerListKey(param: ProviderListParam): string {
  return `provider-list ${JSON.stringify(param.toJson())}`;
}

/** The provider-list request of a category, as the catalogue sends it. */
export function providerListParam(category: ProviderCategory | undefined): ProviderListParam {
  return new ProviderListParam({ gameType: category?.type, customSorting: category?.customSorting });
}

/**
 * How long the splash waits at most for the lobby's first replies (see `prepareLobby`) before it opens the shell
 * anyway; the lobby then shows its placeholders until they come.
 */
export const LOBBY_WAIT_LIMIT_MS = 500;

/**
 * Has the pictures the lobby draws first made once the replies that name them are in, in the boxes the lobby
 * shows them in: the first banner's from the home data, the first row's from the first category's providers.
 * Each settles once its pictures are made or have failed, and never fails.
 */
export interface FirstPictures {
  ofHome(home: HomeCover | undefined): Promise<void>;
  ofProviders(category: ProviderCategory, providers: ProviderListCover | undefined): Promise<void>;
}

/**
 * Set by the lobby's code as it loads (the splash loads it while it waits for the server), and read as each reply
 * comes; none before.
 */
let firstPictures: FirstPictures | undefined;

/** The lobby's code, as it loads: who has its first pictures made (see `FirstPictures`). */
export function setLobbyFirstPictures(pictures: FirstPictures | undefined): void {
  firstPictures = pictures;
}

/**
 * Asks for the home data, and on a good reply at once for the providers of the category the lobby then selects
 * (the first), keeping both for the lobby's first refresh; with each good reply, has the pictures it names that
 * the lobby draws first made (see `FirstPictures`). Settles when both replies and those pictures are in (or when
 * there is no second reply to ask for); never fails: the lobby's own load gets a failure and reports it.
 */
function beginLobby(headStart: HeadStart, given?: FirstPictures): Promise<void> {
  const pictures = () => given ?? firstPictures;
  headStart.clear();
  const mainRepo = registry.tryFind(AppRepositoryKeys.mainRepo);
  const productRepo = registry.tryFind(AppRepositoryKeys.productRepo);
  if (!mainRepo || !productRepo) return Promise.resolve();
  return headStart
    .begin(HOME_DATA_KEY, () => mainRepo.getHomeData(new BaseParam()))
    .then(async (response) => {
      if (response.code?.value !== SUCCESS_CODE) return;
      const first = response.data?.providerCategory?.[0];
      const param = first && providerListParam(first);
      // The providers are asked for before the banner's picture is fetched.
      const providers =
        param && headStart.begin(providerListKey(param), () => productRepo.getProviderList(param));
      let banner = pictures()?.ofHome(response.data);
      const row = providers?.then((reply) => {
        // The lobby's code may have come in after the home data.
        banner ??= pictures()?.ofHome(response.data);
        return first && reply.code?.value === SUCCESS_CODE
          ? pictures()?.ofProviders(first, reply.data)
          : undefined;
      });
      await Promise.all([providers, row]);
      await banner;
    })
    .catch(() => undefined);
}

/**
 * Asks for the shell's entries, as the shell's first load asks for them, and keeps the reply for that load. The
 * reply is small and in long before the shell is built, which then draws the page with its entries rather than
 * under its skeleton until a reply asked for after that build is handled. Not waited for.
 */
function beginShellEntries(headStart: HeadStart): void {
  const mainRepo = registry.tryFind(AppRepositoryKeys.mainRepo);
  if (!mainRepo) return;
  void headStart.begin(SHELL_ENTRIES_KEY, () => mainRepo.getPersonalAchievement());
}

/**
 * For the splash, once master data is applied and the shell comes next: asks for the lobby's first replies
 * (see `beginLobby`) for that shell, and resolves when they and the first pictures they name (made by `pictures`,
 * else by the lobby's code, see `FirstPictures`) are in, or after `limitMs` at the latest. The shell
 * pushed after it then draws its lobby with them in its first build, rather than drawing placeholders first
 * and its lobby once their replies get through after that build (the page's thread is taken by the shell's
 * first build for a long while, and neither a reply nor a request gets through until it ends).
 */
export function prepareLobby(
  headStart = lobbyHeadStart,
  limitMs = LOBBY_WAIT_LIMIT_MS,
  pictures?: FirstPictures,
): Promise<void> {
  const ready = beginLobby(headStart, pictures);
  beginShellEntries(headStart);
  headStart.markPrepared();
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, limitMs);
    void ready.then(() => {
      clearTimeout(limit);
      resolve();
    });
  });
}

/**
 * Each new shell has the home data asked for as it is pushed, not after its first frame, and on a good reply at
 * once the providers of the category the lobby then selects (the first): the lobby's first refresh takes these
 * replies (see `lobbyHeadStart`), so the shell's first render no longer stands between the splash and the
 * lobby's data. A shell the splash prepared them for (see `prepareLobby`) has them already. The requests are
 * those the lobby sends, one each; their replies are handled by the lobby alone.
 */
export function startLobbyHeadStarts(navigator: AppNavigator, headStart = lobbyHeadStart): () => void {
  return onEachShell(navigator, () => {
    if (headStart.takePrepared()) return;
    void beginLobby(headStart);
  });
}
