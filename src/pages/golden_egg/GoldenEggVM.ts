import { action, makeObservable, observable } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import type { DialogScope } from '../../common/widgets/pop_up/DialogScope';
import { ApplyEventApiActionParam, GetEventApiDetailParam } from '../../server/body';
import type { EventDetailCover } from '../../server/response/campaign/EventDetailCover';
import {
  OneClickEventData,
  type ApplyEventApiActionCover,
} from '../../server/response/event/OneClickEventData';
import { shuffled, type RandomSource } from '../../utils/helpers/randomInt';
import { GoldenEggRewardDialog } from './GoldenEggRewardDialog';

/** The eggs on the board, row by row. */
export const EGG_COUNT = 9;

export interface GoldenEggVMOptions {
  /** Where the shuffle of the other names draws from; the secure generator by default. */
  random?: RandomSource;
}

/**
 * The golden-egg game: nine closed eggs; the member taps one, the server draws the gift, and the board opens
 * with the gift on the tapped egg and the other gifts on the rest. Reports no analytics.
 */
export class GoldenEggVM extends BaseVM {
  static readonly typeName = 'GoldenEggVM';

  /** The first campaign detail of the event-api detail reply; none until it arrives. */
  detail: EventDetailCover | undefined = undefined;
  /** The reply of the egg tap. */
  result: ApplyEventApiActionCover | undefined = undefined;
  /** The eggs have been opened; there is no way back. */
  revealed = false;
  /** The text on each egg after the reveal, by egg index. */
  labels: string[] = [];
  /** An egg tap is being applied. */
  private busy = false;

  constructor(
    /** The campaign's code, trimmed. */
    readonly campaignCode: string,
    /** The shell's sign-in sheet; called without a continuation. */
    readonly showLogin: () => unknown,
    private readonly options: GoldenEggVMOptions = {},
  ) {
    super();
    makeObservable<GoldenEggVM, 'reveal'>(this, {
      detail: observable.ref,
      result: observable.ref,
      revealed: observable,
      labels: observable.ref,
      reveal: action,
    });
  }

  override onReady(): void {
    super.onReady();
    void this.loadDetail();
  }

  /** The campaign data when the detail is a one-click campaign; none otherwise. */
  get campaignData(): OneClickEventData | undefined {
    const data = this.detail?.data;
    return data instanceof OneClickEventData ? data : undefined;
  }

  /** Loads the campaign detail; the board is shown whatever the outcome. */
  loadDetail(): Promise<void> {
    const param = new GetEventApiDetailParam({
      cur: this.languageCurrencyService.cur,
      campaignCode: this.campaignCode,
    });
    return this.request(
      () => this.mainRepo.getEventApiDetail(param),
      (data) => (this.detail = data?.[0]),
    );
  }

  /**
   * A tap on egg `index` (0 … 8, row by row). `game` is the game's own dialog, which the reward's Claim closes
   * after the reward.
   */
  async onEggTap(index: number, game?: DialogScope): Promise<void> {
    if (this.revealed || this.busy) return;
    if (!this.userService.isUserLogin) {
      this.showLogin();
      return;
    }
    // Set before the first wait: a second tap in the same frame finds the board busy.
    this.busy = true;
    let applied: boolean;
    try {
      GoldenEggRewardDialog.preload();
      applied = await this.applyEventAction();
    } finally {
      this.busy = false;
    }
    if (!applied || this.isClosed) return;
    const data = this.result?.data;
    const giftName = data?.giftExtraName ?? '';
    this.reveal(index, giftName, shuffled(data?.otherExtraNames ?? [], this.options.random));
    await GoldenEggRewardDialog.show({ giftName, message: data?.msg ?? '', game });
  }

  /** Sends the campaign's action; true when the server granted it. No loader and no screen state. */
  private async applyEventAction(): Promise<boolean> {
    const data = this.campaignData;
    if (!data) return false;
    const param = new ApplyEventApiActionParam({
      campaignCode: this.campaignCode,
      action: data.action ?? '',
    });
    let granted = false;
    await this.request(
      () => this.mainRepo.applyEventApiAction(param),
      (reply) => {
        this.result = reply;
        granted = true;
      },
      { uiState: null },
    );
    return granted;
  }

  private reveal(index: number, giftName: string, others: readonly string[]): void {
    const rest = others.slice(0, EGG_COUNT - 1);
    let next = 0;
    this.labels = Array.from({ length: EGG_COUNT }, (_, egg) =>
      egg === index ? giftName : (rest[next++] ?? ''),
    );
    this.revealed = true;
  }
}
