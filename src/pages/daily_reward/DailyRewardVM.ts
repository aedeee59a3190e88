import { computed, makeObservable, observable, runInAction } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import { registry } from '../../base/registry/Registry';
import { toNamed } from '../../routes/navigation';
import { ScreenRoute } from '../../routes/ScreenRoute';
import type { DateTime } from '../../server/json';
import type { RewardTab } from '../../server/response/mission_reward/MissionRewardDetailCover';
import type { Item } from '../../server/response/prize/PersonalAchievementCover';
import { FutureExt } from '../../utils/extensions/FutureExt';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { LogIt } from '../../utils/helpers/LogIt';
import { RequestSequence } from '../../utils/helpers/RequestSequence';
import { RouteHelper } from '../../utils/helpers/RouteHelper';
import { BackboneVM } from '../backbone/BackboneVM';

/** The largest remaining time shown, in seconds (2^31). */
export const MAX_REMAINING_SECONDS = 2 ** 31;
const TICK_MS = 1000;
const SUB_TAB = 'sub_tab';

/** Whole seconds from now until `resetAt`, truncated, clamped to 0 … 2^31. */
export function secondsUntil(resetAt: DateTime, nowMs = Date.now()): number {
  const micros = (resetAt.epochMs - nowMs) * 1000 + resetAt.microsecond;
  return Math.min(MAX_REMAINING_SECONDS, Math.max(0, Math.trunc(micros / 1_000_000)));
}

/** Seconds as hh:mm:ss, the hours without a 24-hour limit, each part at least two digits. */
export function formatCountdown(totalSeconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(totalSeconds % 60)}`;
}

/** A claim reply's message with each "<br>" tag as a line break. */
export function claimToastText(message: string | undefined): string {
  return (message ?? '').replace(/<br\s*\/?>/g, '\n');
}

/**
 * One tab of the daily reward missions: its rows (or those of the chosen visible sub-tab), the countdown to the
 * tab's reset and the claims. Registered under the route item's `sub_tab_id`, so the screens of nested tabs keep
 * their own view-models. Reports no analytics.
 */
export class DailyRewardVM extends BaseVM {
  static readonly typeName = 'DailyRewardVM';

  /** The loaded tab; kept when a reload fails. */
  tab: RewardTab | undefined = undefined;
  /** The chosen sub-tab among the visible ones; kept as it is when fewer come back. */
  selectedIndex = 0;
  /** Seconds until the active tab resets. */
  remainingSeconds = 0;
  /** A claim runs: the rows' buttons do nothing meanwhile. */
  isClaiming = false;
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private readonly detailSequence = new RequestSequence();

  /** `item` is the entry that opened the screen. */
  constructor(readonly item: Item) {
    super();
    makeObservable(this, {
      tab: observable.ref,
      selectedIndex: observable,
      remainingSeconds: observable,
      isClaiming: observable,
      childTabs: computed,
      activeTab: computed,
      items: computed,
      title: computed,
      resetTimeText: computed,
    });
  }

  override onReady(): void {
    super.onReady();
    void this.getDetail();
  }

  override onClose(): void {
    this.cancelCountdown();
    super.onClose();
  }

  /** The loaded tab's visible sub-tabs; none before a load. */
  get childTabs(): RewardTab[] {
    return this.tab?.visibleSubTabs ?? [];
  }

  /** The tab whose rows show: the chosen visible sub-tab (clamped), else the loaded tab itself. */
  get activeTab(): RewardTab | undefined {
    const tabs = this.childTabs;
    if (tabs.length === 0) return this.tab;
    return tabs[Math.min(Math.max(this.selectedIndex, 0), tabs.length - 1)];
  }

  get items(): Item[] {
    return this.activeTab?.items ?? [];
  }

  /** The loaded tab's name (not the chosen sub-tab's), else the entry's title. */
  get title(): string {
    return this.tab?.tabName ?? this.item.titleString ?? '';
  }

  get resetTimeText(): string {
    return formatCountdown(this.remainingSeconds);
  }

  /** Loads the tab (also the pull-to-refresh); an entry without a `sub_tab_id` sends nothing. */
  getDetail(): Promise<void> {
    const subTabId = this.item.subTabId;
    if (subTabId === undefined || subTabId === '') return Promise.resolve();
    // A reload can overlap another (a pull during a claim's reload): only the latest reply is shown.
    const ticket = this.detailSequence.next();
    return this.request(
      () => this.mainRepo.getMissionRewardDetail(subTabId),
      (data) => {
        this.tab = data?.tab;
        this.startCountdown();
      },
      { isStale: this.detailSequence.isStale(ticket) },
    );
  }

  selectTab(index: number): void {
    runInAction(() => (this.selectedIndex = index));
    this.startCountdown();
  }

  /** A row's button. */
  onItemTap(item: Item): void {
    if (item.disabled === true || this.isClaiming) return;
    if (item.isClaimAction) {
      if (item.isClaimable) void this.claim(item);
      return;
    }
    if (item.type === SUB_TAB && item.subTabId !== undefined) {
      void toNamed(ScreenRoute.dailyRewardScreen, item);
      return;
    }
    const link = item.actionLink ?? '';
    if (link === '') return;
    if (link.toLowerCase().includes('deposit')) {
      const shell = registry.tryFind(BackboneVM);
      if (shell) void shell.showDepositSelection();
      else LogIt.logIt('The deposit selection needs the shell, which is not registered');
      return;
    }
    void RouteHelper.routeToWebView(link, { title: item.titleString ?? '' });
  }

  /**
   * Claims one mission's reward under the modal loader: the reply's message toasted on success, then the tab
   * reloaded after any reply; a failed request reloads nothing.
   */
  async claim(item: Item): Promise<void> {
    const claimId = item.claimId;
    if (claimId === undefined || claimId === '') return;
    // Before the first wait: a second tap in the same frame finds the claim running.
    runInAction(() => (this.isClaiming = true));
    try {
      await FutureExt.withBarrierLoading(
        this.request(
          () => this.mainRepo.claimMissionReward(claimId),
          async (_data, response) => {
            // A success without a message shows nothing, rather than the toast's default error text.
            const text = claimToastText(response.message);
            if (text !== '') DialogHelper.showToast(text);
            await this.reloadAfterClaim();
          },
          { uiState: null, onRefused: () => this.reloadAfterClaim() },
        ),
      );
    } finally {
      runInAction(() => (this.isClaiming = false));
    }
  }

  private reloadAfterClaim(): Promise<void> {
    return this.isClosed ? Promise.resolve() : this.getDetail();
  }

  /** Counts down to the active tab's reset, recomputed from the clock each second; zero stops nothing. */
  private startCountdown(): void {
    this.cancelCountdown();
    if (this.isClosed) return;
    const tab = this.activeTab;
    const resetAt = tab?.hasCountdown ? tab.resetAtDate : undefined;
    if (!resetAt) {
      runInAction(() => (this.remainingSeconds = 0));
      return;
    }
    const tick = () => runInAction(() => (this.remainingSeconds = secondsUntil(resetAt)));
    tick();
    this.countdownTimer = setInterval(tick, TICK_MS);
  }

  private cancelCountdown(): void {
    if (this.countdownTimer === undefined) return;
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }
}
