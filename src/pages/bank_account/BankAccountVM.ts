import { makeObservable, observable } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import { UserBank } from '../../server/response/profile/ProfileCover';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { LogIt } from '../../utils/helpers/LogIt';

/** The shapes of the skeleton while the banks load: three cards. */
const placeholderBanks = () =>
  Array.from(
    { length: 3 },
    () => new UserBank({ bankName: 'Bank Name', bankAccNo: 'Bank Account No', bankImg: 'Bank Image' }),
  );

/** The member's registered withdrawal banks, read from the profile. */
export class BankAccountVM extends BaseVM {
  static readonly typeName = 'BankAccountVM';

  /** The banks in the reply's order; placeholders while loading and after a failure. */
  banks: UserBank[] = [];

  constructor() {
    super();
    makeObservable(this, { banks: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    this.firebaseEventManager
      .logEvent(AnalyticAction.view, AnalyticModule.bankAccount)
      .catch((error: unknown) => LogIt.logIt(`Analytics event failed: ${String(error)}`));
  }

  override onReady(): void {
    super.onReady();
    void this.onRefresh();
  }

  /** Loads the banks again; also the pull-to-refresh action. */
  onRefresh(): Promise<void> {
    return this._getProfile();
  }

  _getProfile(): Promise<void> {
    return this.request(
      () => this.profileRepo.getProfile(),
      (profile) => {
        this.banks = profile?.banks ?? [];
      },
      { mockData: () => (this.banks = placeholderBanks()) },
    );
  }
}
