import { makeObservable, observable, runInAction } from 'mobx';
import { createRef } from 'react';
import { BaseVM } from '../../base/BaseVM';
import { registry, type RegistryClass } from '../../base/registry/Registry';
import type { ReferralCover, ReferralImages } from '../../server/response/refer/ReferralCover';
import { ReferTabEnum } from './models/ReferTabEnum';
import { BonusTabVM } from './widgets/bonus_tab/BonusTabVM';
import { CommissionTabVM } from './widgets/commission_tab/CommissionTabVM';
import { ReferralHistoryTabVM } from './widgets/history_tab/ReferralHistoryTabVM';
import { ReferralLinkTabVM } from './widgets/referral_link_tab/ReferralLinkTabVM';

// A function, not a list: the history tab's view-model imports this module back (it reloads the record).
const tabViewModels = (): readonly RegistryClass<BaseVM>[] => [
  BonusTabVM,
  CommissionTabVM,
  ReferralLinkTabVM,
  ReferralHistoryTabVM,
];

/**
 * The refer page: which sub-tab shows, and the member's referral record that every sub-tab reads. Each sub-tab's
 * view-model is made the first time the tab opens and lives, with its state, as long as the page.
 */
export class ReferVM extends BaseVM {
  static readonly typeName = 'ReferVM';

  /** The scroller of the bonus, commission and referral-link tabs: one position for the three. */
  readonly scrollController = createRef<HTMLDivElement>();
  currentTab: ReferTabEnum = ReferTabEnum.bonus;
  /** The shared record; tabs are given this box itself, so a new record reaches all of them at once. */
  readonly referral = observable.box<ReferralCover | undefined>(undefined, { deep: false });

  constructor() {
    super();
    makeObservable(this, { currentTab: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    registry.lazyPut(BonusTabVM, () => this.bonusTabVM());
  }

  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  override onClose(): void {
    for (const type of tabViewModels()) registry.delete(type);
    super.onClose();
  }

  onRefresh(): Promise<void> {
    return this._getReferral();
  }

  /** Overlapping loads all apply, in the order their replies arrive. */
  _getReferral(): Promise<void> {
    return this.request(
      () => this.referRepo.getReferral(),
      (data) => runInAction(() => this.referral.set(data)),
    );
  }

  tabOnTap(tab: ReferTabEnum): void {
    runInAction(() => (this.currentTab = tab));
    this._registerController(this.tabViewModel(tab));
    this.scrollController.current?.scrollTo({ top: 0, behavior: 'instant' });
  }

  /** Registers a tab's view-model unless one (or its lazy factory) is registered already; then `vm` is dropped. */
  _registerController(vm: BaseVM): void {
    const type = vm.constructor as RegistryClass<BaseVM>;
    if (registry.isRegistered(type)) return;
    registry.put(vm, { as: type });
  }

  get referralImages(): ReferralImages | undefined {
    return this.referral.get()?.referralImages;
  }

  private tabViewModel(tab: ReferTabEnum): BaseVM {
    switch (tab) {
      case ReferTabEnum.bonus:
        return this.bonusTabVM();
      case ReferTabEnum.commission:
        return new CommissionTabVM(this.referral);
      case ReferTabEnum.referenceLink:
        return new ReferralLinkTabVM(this.referral);
      default:
        return new ReferralHistoryTabVM();
    }
  }

  private bonusTabVM(): BonusTabVM {
    return new BonusTabVM(
      this.referral,
      () => this.onRefresh(),
      () => this.tabOnTap(ReferTabEnum.referenceLink),
    );
  }
}
