import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import { registry } from '../../base/registry/Registry';
import { prepareLobby } from '../home/lobbyHeadStart';
import { offAllNamed, preload } from '../../routes/navigation';
import { ScreenRoute } from '../../routes/ScreenRoute';
import { Network } from '../../server/network/Network';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { RemoteConfigManager } from '../../services/RemoteConfigManager';
import { setUIState, UIStateEnum } from '../../utils/enums/UIStateEnum';
import { LogIt } from '../../utils/helpers/LogIt';

/**
 * The splash screen's flow, run anew each time the splash opens (start and every restart): the view event,
 * the version check (which may stop at the update dialog), master data, then the whole stack replaced with the
 * shell, once. A failure leaves the error view, whose retry first obtains a configuration that never arrived.
 */
export class SplashVM extends BaseVM {
  static readonly typeName = 'SplashVM';

  /** True once master data has been applied; its first change to true leads to the shell. */
  isDone = false;
  private versionLabel: string | undefined;

  constructor() {
    super();
    makeObservable(this, { isDone: observable, markDone: action, viewState: computed });
  }

  /**
   * The state the view follows: the error view, or else the logo, which loading and success draw alike; so a
   * request starting or ending does not draw the splash again.
   */
  get viewState(): UIStateEnum {
    return this.uiState === UIStateEnum.error ? UIStateEnum.error : UIStateEnum.loading;
  }

  /** The installed app's version label, read on first use. */
  get versionName(): string {
    this.versionLabel ??= this.mainService.version;
    return this.versionLabel;
  }

  override onInit(): void {
    super.onInit();
    // A one-time reaction: only the first change of `isDone` counts.
    const worker = this.addWorker(
      reaction(
        () => this.isDone,
        (done) => {
          worker.dispose();
          if (done) void this.openShell();
        },
      ),
    );
  }

  /**
   * Replaces the whole stack with the shell, once the lobby's first replies are in (at most a moment later) and
   * the shell's code is: the shell then draws its lobby filled in its first build, in one go. (Drawn before its
   * code is in, it would wait for it and then be built in slices between everything else, much later.) Not when
   * the splash has gone meanwhile.
   */
  private async openShell(): Promise<void> {
    await Promise.all([prepareLobby(), preload(ScreenRoute.backboneScreen)]);
    if (!this.isClosed) void offAllNamed(ScreenRoute.backboneScreen);
  }

  /** The splash is on screen: the view event, then the version check, not waited for. */
  override onReady(): void {
    super.onReady();
    this.logEvent(AnalyticAction.view);
    void this._checkForUpdate();
  }

  /** Master data has been applied: the first time leads to the shell. */
  markDone(): void {
    this.isDone = true;
  }

  /** Asks for the version record; the version manager then offers the update or goes on to master data. */
  _checkForUpdate(): Promise<void> {
    return this.request(
      () => this.mainRepo.getApkVersion(),
      (record) => this.versionManager.checkVersionUpdate(record, () => this._getMasterData()),
    );
  }

  /** Asks for master data and applies it (currency, then language); that done, the splash leaves. */
  _getMasterData(): Promise<void> {
    return this.request(
      () => this.mainRepo.getMasterData(),
      (masterData) => {
        this.logEvent(AnalyticAction.status, 'get_masterdata_done');
        this.mainService.masterData = masterData;
        this.markDone();
      },
      {
        onError: (error) => {
          this.logEvent(AnalyticAction.status, 'get_masterdata_fail');
          this.handleCommonError(error);
        },
      },
    );
  }

  /**
   * The error view's retry. When no configuration was ever obtained it is fetched first and its base address
   * put on the live client; then the flow runs again from the version check. Only the error view offers it, so
   * a second tap while the flow runs again is ignored.
   */
  async _retry(): Promise<void> {
    if (this.uiState !== UIStateEnum.error) return;
    const remoteConfig = registry.tryFind(RemoteConfigManager);
    if (remoteConfig && remoteConfig.config === undefined) {
      setUIState(this, UIStateEnum.loading);
      try {
        await remoteConfig.fetchConfig();
        Network.refreshBaseUrl();
      } catch (error) {
        // The version check below fails on its own and shows the error view again.
        LogIt.logIt(`The configuration could not be applied: ${String(error)}`);
      }
    }
    void this._checkForUpdate();
  }

  /** An analytics event of the splash; not waited for, and a failure of it only logged. */
  private logEvent(action: AnalyticAction, actionTarget?: string): void {
    this.firebaseEventManager
      .logEvent(action, AnalyticModule.splash, { actionTarget })
      .catch((error: unknown) => LogIt.logIt(`Analytics event failed: ${String(error)}`));
  }
}
