import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { createElement } from 'react';
import { BaseVM } from '../../base/BaseVM';
import { registry } from '../../base/registry/Registry';
import { assetUrl } from '../../common/widgets/assetUrl';
import type { AssetPath } from '../../gen/assets.gen';
import { currentTranslations } from '../../gen/localizations';
import { platform, type AppLifecycleState, type AudioPlayer } from '../../platform';
import { offAllNamed } from '../../routes/navigation';
import { ScreenRoute } from '../../routes/ScreenRoute';
import { ApplyEventApiActionParam, GetOfaCampaignDataParam, OfaTokenPurchaseParam } from '../../server/body';
import { Num, type JsonObject, type JsonValue } from '../../server/json';
import { TransportError } from '../../server/network/TransportError';
import { BlindBoxCampaignData } from '../../server/response/blind_box/BlindBoxCampaignData';
import { lenient } from '../../server/response/blind_box/lenient';
import type { TokenPurchaseResult } from '../../server/response/blind_box/TokenPurchaseResult';
import type { RootResponse } from '../../server/response/RootResponse';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { FutureExt } from '../../utils/extensions/FutureExt';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { LogIt } from '../../utils/helpers/LogIt';
import { RequestSequence } from '../../utils/helpers/RequestSequence';
import {
  BlindBoxActions,
  BlindBoxCampaign,
  BlindBoxClaimResult,
  BlindBoxDrawResult,
  type BlindBoxGuaranteedProgress,
  type BlindBoxLetter,
  type BlindBoxPack,
  type BlindBoxPackage,
} from './models/BlindBoxCampaign';
import { BlindBoxTier, OpeningMode, OpeningPhase, RewardRarity } from './models/blindBoxEnums';
import { blindBoxReplyKind, BlindBoxReplyKind, type BlindBoxOperation } from './models/blindBoxReplyKind';
import {
  applyLetterTotals,
  BlindBoxReward,
  blindBoxPlaceholders,
  CollectionLetter,
  DropRateRow,
} from './models/BlindBoxReward';
import { newRequestId } from './models/newRequestId';
import { DepositSelectionVM } from '../deposit_selection/DepositSelectionVM';
import { takeMainWalletBalance } from './models/walletBalance';
import { showBlindBoxBuyKeysSheet } from './widgets/BlindBoxBuyKeysSheet';
import { BlindBoxJackpotResultDialog } from './widgets/BlindBoxJackpotResultDialog';
import { BlindBoxTermsDialog } from './widgets/BlindBoxTermsDialog';
import {
  prepareBlindBoxWinClip,
  type BlindBoxWinClip,
  type BlindBoxWinClipFactory,
} from './widgets/BlindBoxWinClip';

/** The page's looping music, a packaged asset. */
export const BLIND_BOX_BGM: AssetPath = 'assets/audio/blindbox_bgm.mp3';

/** Lifecycle states in which the app is out of sight (a phone reports "paused", a browser tab hidden too). */
const HIDDEN_STATES: ReadonlySet<AppLifecycleState> = new Set(['hidden', 'paused', 'detached']);

export interface BlindBoxVMOptions {
  /** Prepares the grand-prize video ahead of its use. */
  prepareWinClip?: BlindBoxWinClipFactory;
}

function showMessage(message: string): void {
  void DialogHelper.showMessageDialog({ message });
}

/**
 * The blind-box page: the campaign, the three server operations (draw, jackpot claim, key purchase with credit),
 * the opening state machine the overlay's stages follow, and the page's music. It awaits its repository calls
 * itself; every reply is dropped once the view-model has closed, and a campaign load's reply once a newer load
 * (or a key purchase) has started.
 */
export class BlindBoxVM extends BaseVM {
  static readonly typeName = 'BlindBoxVM';

  /** Blanks around it are ignored everywhere; empty means preview mode (placeholders, no requests). */
  readonly campaignCode: string | undefined;
  selectedTier = BlindBoxTier.silver;
  /** The chosen pack of the five-pack carousel, 0 to 4. */
  selectedPackIndex = 2;
  dropRatesExpanded = false;
  openingPhase = OpeningPhase.idle;
  openingMode: OpeningMode | undefined = undefined;
  /** The cards revealed in the current opening. */
  revealedRewards: readonly BlindBoxReward[] = [];
  /** The cards of the last successful draw. */
  drawnRewards: readonly BlindBoxReward[] = [];
  packs: readonly BlindBoxPack[] = [];
  /** The collector series, in position order. */
  letters: readonly BlindBoxLetter[] = [];
  jackpotEnabled = false;
  jackpotClaimable = false;
  guaranteedProgress: BlindBoxGuaranteedProgress | undefined = undefined;
  dropRatesText = '';
  goldenBoxText = '';
  /** The campaign terms, HTML or plain. */
  termsText = '';
  creditCurrency = '';
  /** The credit wallet balance as the server sent it. */
  creditBalance = '';
  isDrawing = false;
  isClaiming = false;
  private liveCampaign = false;
  drawAction = BlindBoxActions.defaultDraw;
  claimJackpotAction = BlindBoxActions.defaultClaimJackpot;
  /** The package whose opening is under way. */
  pendingPackage: BlindBoxPackage | undefined = undefined;
  /** The pending draw's id: sent again when the same draw is retried, so the server does not charge twice. */
  pendingRequestId: string | undefined = undefined;
  /** Rises whenever an opening starts, skips to its results, closes or fails its draw: stages drop stale steps. */
  openingSession = 0;
  /** The grand-prize video is on screen (set by the stages). */
  winVideoPlaying = false;
  /** The multi stack reveals card after card by itself (set by its Open All). */
  autoReveal = false;
  /** The cards still waiting in the multi stack. */
  pendingRewards: readonly BlindBoxReward[] = [];
  /** The grand-prize video has played in this opening (set by the stages). */
  winVideoPlayed = false;
  preparedWinClip: BlindBoxWinClip | undefined = undefined;
  bgmPlayer: AudioPlayer | undefined = undefined;
  musicOn = true;
  /** Removes the listener that mutes the music while the app is hidden. */
  lifecycleListener: (() => void) | undefined = undefined;
  readonly loadSequence = new RequestSequence();
  // Set before the first await, so a second tap in the same frame (before the loader covers the page) never buys
  // twice.
  private purchasing = false;
  private readonly makeWinClip: BlindBoxWinClipFactory;

  constructor(campaignCode?: string | null, options: BlindBoxVMOptions = {}) {
    super();
    this.campaignCode = campaignCode ?? undefined;
    this.makeWinClip = options.prepareWinClip ?? prepareBlindBoxWinClip;
    makeObservable<BlindBoxVM, 'liveCampaign'>(this, {
      selectedTier: observable,
      selectedPackIndex: observable,
      dropRatesExpanded: observable,
      openingPhase: observable,
      openingMode: observable,
      revealedRewards: observable.ref,
      drawnRewards: observable.ref,
      packs: observable.ref,
      letters: observable.ref,
      jackpotEnabled: observable,
      jackpotClaimable: observable,
      guaranteedProgress: observable.ref,
      dropRatesText: observable,
      goldenBoxText: observable,
      termsText: observable,
      creditCurrency: observable,
      creditBalance: observable,
      isDrawing: observable,
      isClaiming: observable,
      liveCampaign: observable,
      openingSession: observable,
      winVideoPlaying: observable,
      autoReveal: observable,
      pendingRewards: observable.ref,
      musicOn: observable,
      hasLiveCampaign: computed,
      displayedLetters: computed,
      displayedDropRates: computed,
      campaignDisplayText: computed,
      openingRewards: computed,
      selectTier: action,
      toggleDropRate: action,
      toggleMusic: action,
      purchasePackage: action,
      openAfterPurchase: action,
      beginOpening: action,
      selectPack: action,
      movePack: action,
      showPreview: action,
      recordNextReward: action,
      enterMultiStack: action,
      skipLetters: action,
      skipToGrandPrize: action,
      openAll: action,
    });
  }

  private get code(): string {
    return (this.campaignCode ?? '').trim();
  }

  /** A campaign has been applied at least once. */
  get hasLiveCampaign(): boolean {
    return this.liveCampaign;
  }

  override onInit(): void {
    super.onInit();
    this.uiState = UIStateEnum.loading;
  }

  /** Mutes while hidden, starts the music and, with a campaign code, the first load (else preview mode). */
  override onReady(): void {
    super.onReady();
    try {
      this.lifecycleListener = platform().app.onLifecycleChange((state) => this.onLifecycle(state));
    } catch (error) {
      LogIt.logIt(`The blind box cannot follow the app's lifecycle: ${String(error)}`);
    }
    void this.startBgm();
    if (this.code) void this.loadCampaign();
  }

  override onClose(): void {
    this.lifecycleListener?.();
    this.lifecycleListener = undefined;
    this.bgmPlayer?.dispose();
    this.bgmPlayer = undefined;
    this.dropWinClip();
    super.onClose();
  }

  // ----- loading -----

  /** Loads the campaign and applies it; without `showLoading` the page keeps what it shows meanwhile. */
  async loadCampaign({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const code = this.code;
    if (!code) return;
    const ticket = this.loadSequence.next();
    const dropped = () => this.isClosed || this.loadSequence.current !== ticket;
    if (showLoading) runInAction(() => (this.uiState = UIStateEnum.loading));
    try {
      const reply = await this.mainRepo.getOfaCampaignData(
        new GetOfaCampaignDataParam({ campaignCode: code }),
      );
      if (dropped()) return;
      if (await this.redirectIfLoginRequired('load', reply)) return;
      if (dropped()) return;
      const entry = (reply.data ?? []).find(
        (detail) => detail.type === 'blind_box' && detail.data instanceof BlindBoxCampaignData,
      );
      if (!this.statusCodeCheck(reply)) return this.holdSkeleton();
      if (!(entry?.data instanceof BlindBoxCampaignData)) {
        showMessage(currentTranslations().blindbox.campaignUnavailable);
        return this.holdSkeleton();
      }
      this.applyCampaign(BlindBoxCampaign.fromData(entry.data));
    } catch (error) {
      if (dropped()) return;
      this.showFailure(error, currentTranslations().blindbox.campaignUnreadable);
      this.holdSkeleton();
    }
  }

  pullToRefresh(): Promise<void> {
    return this.loadCampaign({ showLoading: false });
  }

  /** The skeleton stays while no campaign was ever applied; otherwise the last campaign stays on show. */
  private holdSkeleton(): void {
    if (!this.liveCampaign) runInAction(() => (this.uiState = UIStateEnum.loading));
  }

  private applyCampaign(campaign: BlindBoxCampaign): void {
    runInAction(() => {
      const tier = this.selectedTier;
      this.liveCampaign = true;
      this.packs = campaign.packs;
      this.letters = campaign.letters;
      this.jackpotEnabled = campaign.jackpot.enabled;
      this.jackpotClaimable = campaign.jackpot.claimable;
      if (this.jackpotClaimable) BlindBoxJackpotResultDialog.preload();
      this.guaranteedProgress = campaign.guaranteedReward;
      this.dropRatesText = campaign.display.dropRatesText;
      this.goldenBoxText = campaign.display.goldenBoxText;
      this.termsText = campaign.terms;
      this.creditCurrency = campaign.creditWallet.currency;
      this.creditBalance = campaign.creditWallet.balance;
      this.drawAction = campaign.actions.draw;
      this.claimJackpotAction = campaign.actions.claimJackpot;
      if (!this.hasTier(tier)) {
        if (this.hasTier(BlindBoxTier.silver)) this.selectedTier = BlindBoxTier.silver;
        else if (this.hasTier(BlindBoxTier.gold)) this.selectedTier = BlindBoxTier.gold;
      }
      this.uiState = UIStateEnum.success;
    });
  }

  /**
   * Ends the session on the codes that say the member must sign in again (the load, the draw and the claim):
   * the session is cleared, then the app starts again at the splash screen. True when it did.
   */
  private async redirectIfLoginRequired(
    operation: BlindBoxOperation,
    reply: RootResponse<unknown>,
  ): Promise<boolean> {
    if (blindBoxReplyKind(operation, reply) !== BlindBoxReplyKind.sessionEnded) return false;
    try {
      await this.userService.clearSession();
    } catch (error) {
      // A step of the clearing failed; the restart still goes ahead, as it does for an expired session.
      LogIt.logIt(`Clearing the session failed: ${String(error)}`);
    }
    void offAllNamed(ScreenRoute.splashScreen);
    return true;
  }

  /**
   * The payload of a draw or claim the server carried out. Otherwise none, after the failure dialog and, for
   * code 2004 or a success without its payload (which may still have gone through), a silent reload.
   */
  private async actionPayload(
    operation: 'draw' | 'claim',
    reply: RootResponse<JsonValue>,
  ): Promise<JsonObject | undefined> {
    const payload = lenient.object(reply.data);
    const unavailable = blindBoxReplyKind(operation, reply) === BlindBoxReplyKind.unavailable;
    if (!unavailable && this.statusCodeCheck(reply, { otherStatement: payload.size > 0 })) return payload;
    if (unavailable) this.statusCodeCheck(reply);
    if (unavailable || reply.code?.value === 1000) await this.loadCampaign({ showLoading: false });
    return undefined;
  }

  /** A failed request to the shared handling, any other failure (an unreadable reply) as the operation's message. */
  private showFailure(error: unknown, unreadable: string): void {
    if (error instanceof TransportError) this.handleCommonError(error);
    else showMessage(unreadable);
  }

  // ----- page operations -----

  selectTier(tier: BlindBoxTier): void {
    this.selectedTier = tier;
  }

  toggleDropRate(): void {
    this.dropRatesExpanded = !this.dropRatesExpanded;
  }

  /** Muting only turns the volume down: the player keeps its place. */
  toggleMusic(): void {
    this.musicOn = !this.musicOn;
    if (this.bgmPlayer) this.bgmPlayer.volume = this.musicVolume;
  }

  /** The campaign's terms in their dialog; a tap outside closes it. */
  showTerms(): void {
    void DialogHelper.showCustomDialog(createElement(BlindBoxTermsDialog, { termsText: this.termsText }), {
      barrierDismissible: true,
      replaceDialogBox: true,
      isModalBtmSheet: false,
    });
  }

  hasTier(tier: BlindBoxTier): boolean {
    return this.packs.some((pack) => pack.name === tier);
  }

  private packOf(tier: BlindBoxTier): BlindBoxPack | undefined {
    return this.packs.find((pack) => pack.name === tier);
  }

  packagesForTier(tier: BlindBoxTier): readonly BlindBoxPackage[] {
    if (!this.liveCampaign) return [];
    return this.packOf(tier)?.openingOptions ?? [];
  }

  /** The member's keys of a tier; before any campaign, 0 with a code and the demo counts in preview mode. */
  keyBalanceForTier(tier: BlindBoxTier): number {
    if (!this.liveCampaign) return blindBoxPlaceholders.keys(tier, this.campaignCode);
    return this.packOf(tier)?.tokenCount.value ?? 0;
  }

  tokenIdForTier(tier: BlindBoxTier): number | undefined {
    return this.packOf(tier)?.tokenId;
  }

  /**
   * The keys missing to open a package: the server's shortfall, else its token cost (or cost) less the keys
   * held, rounded up and at least 1.
   */
  keyShortfall(pack: BlindBoxPackage, tier: BlindBoxTier): number {
    const missing =
      pack.tokenShortfall?.value ?? (pack.tokenCost ?? pack.cost).value - this.keyBalanceForTier(tier);
    return Math.max(1, Math.ceil(missing));
  }

  /** Opens a package the member can open now (any package before a campaign is loaded). */
  purchasePackage(pack: BlindBoxPackage): void {
    if (this.isDrawing) return;
    if (!this.liveCampaign || pack.available) this.startOpen(pack);
  }

  /**
   * Buys the keys a package lacks with wallet credit, under the modal loader, then starts its opening. Without
   * a token id or a shortfall the opening starts at once. A purchase refused, or failed, starts nothing.
   */
  async buyKeysAndOpen(pack: BlindBoxPackage, tier: BlindBoxTier): Promise<void> {
    if (this.isDrawing || this.purchasing) return;
    const amount = Math.ceil(pack.tokenShortfall?.value ?? 0);
    const tokenId = this.tokenIdForTier(tier);
    if (tokenId === undefined || !(amount >= 1)) {
      runInAction(() => this.startOpen(pack));
      return;
    }
    this.purchasing = true;
    try {
      const reply = await FutureExt.withBarrierLoading(
        this.mainRepo.purchaseOfaToken(
          new OfaTokenPurchaseParam({ campaignCode: this.code, tokenId, tokenAmount: amount }),
        ),
      );
      if (this.isClosed) return;
      if (!this.statusCodeCheck(reply)) return;
      if (reply.data === undefined) {
        // The wallet may have been debited: show what the server holds now instead of a silent page.
        if (reply.message?.trim()) showMessage(reply.message);
        await this.loadCampaign({ showLoading: false });
        return;
      }
      takeMainWalletBalance(this.mainService, reply.data.mainWalletBalance);
      runInAction(() => this.openAfterPurchase(pack, reply.data!));
    } catch (error) {
      if (this.isClosed) return;
      this.showFailure(error, currentTranslations().blindbox.buyKeys.unableToPurchase);
    } finally {
      this.purchasing = false;
    }
  }

  /** After the Buy Keys sheet's purchase (which updated the wallet): a load in flight is stale; the opening starts. */
  openAfterPurchase(pack: BlindBoxPackage, result: TokenPurchaseResult): void {
    void result;
    this.loadSequence.next();
    this.startOpen(pack);
  }

  /**
   * The Buy Keys sheet for a package the member cannot open now: its shortfall and credit price as the server
   * gives them; a purchase starts the package's opening, a refused payment with credit leads to the deposit.
   */
  showBuyKeys(pack: BlindBoxPackage, tier: BlindBoxTier): Promise<void> {
    const texts = currentTranslations().blindbox.buyKeys;
    return showBlindBoxBuyKeysSheet({
      campaignCode: this.code,
      tokenId: this.tokenIdForTier(tier) ?? 0,
      tierLabel: tier === BlindBoxTier.gold ? texts.gold : texts.silver,
      shortfall: this.keyShortfall(pack, tier),
      creditCurrency: this.creditCurrency,
      creditBalance: this.creditBalance,
      creditRequired: pack.creditRequired ?? Num.int(0),
      canPayWithCredit: pack.canPayWithCredit,
      onPurchased: (result) => runInAction(() => this.openAfterPurchase(pack, result)),
      onDeposit: () => this.openDeposit(),
      onUnconfirmed: () => void this.loadCampaign({ showLoading: false }),
    });
  }

  /**
   * The deposit selection: the registered one (or a new one, registered for this page), its master data loaded
   * under the modal loader when none is held yet, shown as a half-height bottom sheet.
   */
  async openDeposit(): Promise<void> {
    let selection: DepositSelectionVM;
    let views: typeof import('../deposit_selection/DepositSelectionScreen');
    try {
      selection = registry.putIfAbsent(DepositSelectionVM, () => new DepositSelectionVM());
      [views] = await FutureExt.withBarrierLoading(
        Promise.all([import('../deposit_selection/DepositSelectionScreen'), selection.loadIfNeeded()]),
      );
    } catch (error) {
      LogIt.logIt(`The deposit selection could not be opened: ${String(error)}`);
      showMessage(currentTranslations().appState.unexpectErrorOccur);
      return;
    }
    if (this.isClosed) return;
    if (!selection.masterData) {
      showMessage(currentTranslations().appState.unexpectErrorOccur);
      return;
    }
    void DialogHelper.showCustomDialog(createElement(views.DepositSelectionScreen, { vm: selection }), {
      barrierDismissible: true,
      isModalBtmSheet: true,
      addModalBtmSheetHeader: true,
      enableDrag: true,
      maxHeightRatio: 0.5,
    });
  }

  private startOpen(pack: BlindBoxPackage): void {
    this.pendingPackage = pack;
    this.beginOpening(pack.drawCount === 1 ? OpeningMode.single : OpeningMode.multi);
  }

  /** Starts an opening at the pack picker without touching the pending package (the preview buttons). */
  beginOpening(mode: OpeningMode): void {
    this.autoReveal = false;
    this.winVideoPlayed = false;
    this.dropWinClip();
    this.pendingRewards = [];
    this.openingSession += 1;
    this.openingMode = mode;
    this.revealedRewards = [];
    if (!this.liveCampaign) this.drawnRewards = [];
    this.selectedPackIndex = 2;
    this.openingPhase = OpeningPhase.picker;
  }

  // ----- jackpot -----

  /** Claims the jackpot once it is claimable; the result dialog comes after the campaign has been reloaded. */
  async claimJackpot(): Promise<void> {
    if (this.isClaiming || !this.jackpotClaimable || !this.code) return;
    runInAction(() => (this.isClaiming = true));
    try {
      const reply = await this.mainRepo.applyBlindBoxApiAction(
        new ApplyEventApiActionParam({ campaignCode: this.code, action: this.claimJackpotAction }),
      );
      if (this.isClosed) return;
      if (await this.redirectIfLoginRequired('claim', reply)) return;
      const payload = await this.actionPayload('claim', reply);
      if (!payload) return;
      const result = BlindBoxClaimResult.fromPayload(payload);
      runInAction(() => {
        this.letters = applyLetterTotals(this.letters, result.letterTotals);
        this.jackpotClaimable = false;
      });
      await this.loadCampaign({ showLoading: false });
      if (this.isClosed) return;
      const texts = currentTranslations().blindbox;
      const message =
        reply.message?.trim() || (result.autoApproved ? texts.jackpotAwarded : texts.jackpotProcessing);
      void DialogHelper.showOptionDialog({
        customOptionDialog: createElement(BlindBoxJackpotResultDialog, { message }),
        barrierDismissible: true,
      });
    } catch (error) {
      if (this.isClosed) return;
      this.showFailure(error, currentTranslations().blindbox.jackpotUnreadable);
    } finally {
      runInAction(() => (this.isClaiming = false));
    }
  }

  // ----- the opening -----

  selectPack(index: number): void {
    this.selectedPackIndex = index;
  }

  /** Moves the carousel by `delta`, wrapping round the five packs both ways. */
  movePack(delta: number): void {
    this.selectedPackIndex = (((this.selectedPackIndex + delta + 5) % 5) + 5) % 5;
  }

  showPreview(): void {
    this.openingPhase = OpeningPhase.preview;
  }

  /** The cards of this opening: the last draw's, else the placeholders. */
  get openingRewards(): readonly BlindBoxReward[] {
    return this.drawnRewards.length > 0 ? this.drawnRewards : blindBoxPlaceholders.rewards;
  }

  /**
   * Draws the pending package once its pack has been torn open. Without a package or a code (preview mode)
   * the placeholders are revealed. A draw that does not move the opening on resets the preview stage.
   */
  async startOpening(): Promise<void> {
    if (this.isDrawing) return;
    const pack = this.pendingPackage;
    const code = this.code;
    if (!pack || !code) {
      runInAction(() => (this.openingPhase = OpeningPhase.opening));
      return;
    }
    const requestId = (this.pendingRequestId ??= newRequestId());
    runInAction(() => (this.isDrawing = true));
    let redirected = false;
    try {
      const reply = await this.mainRepo.applyBlindBoxApiAction(
        new ApplyEventApiActionParam({
          campaignCode: code,
          action: this.drawAction,
          packageId: pack.id,
          requestId,
        }),
      );
      if (this.isClosed) return;
      if (await this.redirectIfLoginRequired('draw', reply)) {
        redirected = true;
        return;
      }
      const payload = await this.actionPayload('draw', reply);
      if (!payload) {
        this.pendingRequestId = undefined;
        return;
      }
      const result = BlindBoxDrawResult.fromPayload(payload);
      if (result.outcomes.length === 0) {
        showMessage(currentTranslations().blindbox.resultMissing);
        await this.loadCampaign({ showLoading: false });
        return;
      }
      runInAction(() => {
        this.letters = applyLetterTotals(this.letters, result.letterTotals);
        const domain = this.mainService.masterData?.assetDomain;
        this.drawnRewards = Object.freeze(
          result.outcomes.map((outcome) => BlindBoxReward.fromOutcome(outcome, this.letters, domain)),
        );
        this.openingMode = result.outcomes.length === 1 ? OpeningMode.single : OpeningMode.multi;
        this.prepareWinClip();
        this.pendingPackage = undefined;
        this.pendingRequestId = undefined;
      });
      await this.loadCampaign({ showLoading: false });
      if (this.isClosed) return;
      runInAction(() => (this.openingPhase = OpeningPhase.opening));
    } catch (error) {
      if (this.isClosed) return;
      this.showFailure(error, currentTranslations().blindbox.resultUnreadable);
    } finally {
      runInAction(() => {
        this.isDrawing = false;
        // The app is restarting after a login code: nothing else changes.
        if (!redirected && !this.isClosed && this.openingPhase === OpeningPhase.preview)
          this.openingSession += 1;
      });
    }
  }

  /**
   * Reveals the next card: in single mode the one card, in multi mode the first queued one; the last one (or an
   * empty queue) leads to the results.
   */
  recordNextReward(): void {
    if (this.openingMode === OpeningMode.single) {
      this.revealedRewards = this.openingRewards.slice(0, 1);
      this.openingPhase = OpeningPhase.singleResult;
      return;
    }
    const [next, ...rest] = this.pendingRewards;
    if (next) {
      this.revealedRewards = [...this.revealedRewards, next];
      this.pendingRewards = rest;
    }
    if (this.pendingRewards.length === 0) {
      this.autoReveal = false;
      this.openingPhase = OpeningPhase.results;
    }
  }

  enterMultiStack(): void {
    this.pendingRewards = [...this.openingRewards];
    this.prepareWinClip();
    this.openingPhase = OpeningPhase.multiStack;
  }

  /** Reveals the letters at the head of the queue. */
  skipLetters(): void {
    while (this.pendingRewards[0]?.rarity === RewardRarity.gold) {
      const queued = this.pendingRewards.length;
      this.recordNextReward();
      if (this.pendingRewards.length >= queued) break;
    }
  }

  /** Reveals every card queued before the first grand prize. */
  skipToGrandPrize(): void {
    const index = this.pendingRewards.findIndex((reward) => reward.isIphoneWin);
    if (index <= 0) return;
    this.revealedRewards = [...this.revealedRewards, ...this.pendingRewards.slice(0, index)];
    this.pendingRewards = this.pendingRewards.slice(index);
  }

  /** Reveals every queued card at once and goes to the results. */
  openAll(): void {
    this.autoReveal = false;
    this.openingSession += 1;
    this.revealedRewards = [...this.revealedRewards, ...this.pendingRewards];
    this.pendingRewards = [];
    this.dropWinClip();
    this.openingPhase = OpeningPhase.results;
  }

  /** Hands the prepared grand-prize clip over; the caller owns and disposes it. */
  takeWinClip(): BlindBoxWinClip | undefined {
    const clip = this.preparedWinClip;
    this.preparedWinClip = undefined;
    return clip;
  }

  /** Closes the overlay (not while a draw runs) and reloads the campaign so new keys and letters show. */
  async close(): Promise<void> {
    if (this.isDrawing) return;
    runInAction(() => {
      this.winVideoPlaying = false;
      this.autoReveal = false;
      this.winVideoPlayed = false;
      this.dropWinClip();
      this.openingSession += 1;
      this.openingPhase = OpeningPhase.idle;
      this.openingMode = undefined;
      this.revealedRewards = [];
      this.pendingRewards = [];
      this.pendingPackage = undefined;
      this.pendingRequestId = undefined;
      this.selectedPackIndex = 2;
    });
    if (this.liveCampaign && this.code) await this.loadCampaign({ showLoading: false });
  }

  private prepareWinClip(): void {
    if (this.preparedWinClip || !this.openingRewards.some((reward) => reward.isIphoneWin)) return;
    try {
      this.preparedWinClip = this.makeWinClip();
    } catch (error) {
      LogIt.logIt(`The grand-prize clip could not be prepared: ${String(error)}`);
    }
  }

  private dropWinClip(): void {
    const clip = this.preparedWinClip;
    this.preparedWinClip = undefined;
    try {
      clip?.dispose();
    } catch (error) {
      LogIt.logIt(error);
    }
  }

  // ----- derived values -----

  get displayedLetters(): readonly CollectionLetter[] {
    if (!this.liveCampaign) return blindBoxPlaceholders.letters;
    return this.letters.map(CollectionLetter.fromLetter);
  }

  get displayedDropRates(): readonly DropRateRow[] {
    if (!this.liveCampaign) return blindBoxPlaceholders.dropRates;
    return (this.packOf(this.selectedTier)?.dropRates ?? []).map(DropRateRow.fromDropRate);
  }

  /** The display texts and the guaranteed-reward line, one a line. */
  get campaignDisplayText(): string {
    const texts = currentTranslations().blindbox;
    const lines = [this.dropRatesText.trim(), this.goldenBoxText.trim()].filter((line) => line !== '');
    const progress = this.guaranteedProgress;
    if (progress && progress.target >= 1) {
      lines.push(texts.guaranteedRewardProgress({ current: progress.current, target: progress.target }));
    } else if (this.liveCampaign) {
      lines.push(texts.guaranteedRewardReceived);
    }
    return lines.join('\n');
  }

  // ----- music -----

  private get musicVolume(): number {
    return this.musicOn ? 1 : 0;
  }

  private onLifecycle(state: AppLifecycleState): void {
    const player = this.bgmPlayer;
    if (!player) return;
    if (HIDDEN_STATES.has(state)) player.volume = 0;
    else if (state === 'resumed') player.volume = this.musicVolume;
  }

  /** Starts the looping music; any failure (a refused autoplay included) leaves the page silent. */
  private async startBgm(): Promise<void> {
    let player: AudioPlayer | undefined;
    try {
      player = platform().audio.createPlayer(assetUrl(BLIND_BOX_BGM));
      this.bgmPlayer = player;
      player.loop = true;
      player.volume = this.musicVolume;
      await player.play();
      if (this.isClosed || this.bgmPlayer !== player) return;
      this.addWorker(
        reaction(
          () => this.winVideoPlaying,
          (playing) => (playing ? this.bgmPlayer?.pause() : void this.resumeBgm()),
        ),
      );
    } catch (error) {
      LogIt.logIt(`The blind-box music cannot play: ${String(error)}`);
      if (player && this.bgmPlayer === player) this.bgmPlayer = undefined;
      player?.dispose();
    }
  }

  private async resumeBgm(): Promise<void> {
    const player = this.bgmPlayer;
    if (!player) return;
    try {
      await player.resume();
      if (!player.playing && this.bgmPlayer === player) await player.play();
      if (this.bgmPlayer === player) player.volume = this.musicVolume;
    } catch (error) {
      LogIt.logIt(`The blind-box music did not resume: ${String(error)}`);
    }
  }
}
