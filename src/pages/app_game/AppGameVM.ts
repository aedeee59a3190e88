import { makeObservable, observable, runInAction } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import type { AppGameArgs } from '../../common/models/AppGameArgs';
import { FieldModel } from '../../common/models/FieldModel';
import { currentTranslations } from '../../gen/localizations';
import { platform } from '../../platform';
import { GameListParam, ProviderChangePasswordParam } from '../../server/body';
import { currentLanguageId } from '../../server/network/NetworkSources';
import type { GameListCover } from '../../server/response/game/GameListCover';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { FutureExt } from '../../utils/extensions/FutureExt';
import { CommonHelper } from '../../utils/helpers/CommonHelper';
import { LenientUri } from '../../utils/helpers/LenientUri';
import { LogIt } from '../../utils/helpers/LogIt';
import { NO_ERROR } from '../../utils/validators/ValidationHelper';

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The page of a provider whose games are played in its own app: the provider's record for the member (banner,
 * download page, the member's account there and a quick-login address), fetched once and on each refresh, and
 * the change of that account's password.
 */
export class AppGameVM extends BaseVM {
  static readonly typeName = 'AppGameVM';

  /** The provider's record; none until a fetch succeeds, and none again when a fetch brings no data. */
  gameListCover: GameListCover | undefined = undefined;
  readonly newPasswordField = new FieldModel({ isRequired: true });
  /** Set while a password change is on its way: a second Submit sends nothing more. */
  private changingPassword = false;

  constructor(readonly args: AppGameArgs) {
    super();
    // The page has nothing to show before its first fetch.
    runInAction(() => (this.uiState = UIStateEnum.loading));
    makeObservable(this, { gameListCover: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    const part = (value: string | undefined) => value ?? 'null';
    this.logAppGame(
      AnalyticAction.view,
      undefined,
      `${part(this.args.gameType)}_${part(this.args.providerWallet)}`,
    );
  }

  override onReady(): void {
    super.onReady();
    void this.getGameList();
  }

  override onClose(): void {
    this.newPasswordField.dispose();
    super.onClose();
  }

  get gameBanner(): string | undefined {
    return this.gameListCover?.info?.gameBanner;
  }

  get downloadUrl(): string | undefined {
    return this.gameListCover?.info?.downloadUrl;
  }

  get androidLoginUrl(): string | undefined {
    return this.gameListCover?.loginGameUrl?.androidUrl;
  }

  get username(): string | undefined {
    return this.gameListCover?.apiAccount?.apiUsername;
  }

  get password(): string | undefined {
    return this.gameListCover?.apiAccount?.apiPassword;
  }

  /** The provider lets its password be changed, and the member's account there has an id to change it by. */
  get showChangePassword(): boolean {
    const cover = this.gameListCover;
    return cover?.info?.changePwOption === true && cover.apiAccount?.apiUserId !== undefined;
  }

  /** Fetches the provider's record; also the page's refresh and Retry. Completes when the reply is handled. */
  getGameList(): Promise<void> {
    const param = new GameListParam({
      gameType: this.args.gameType,
      providerWallet: this.args.providerWallet,
      dataPerPage: 1,
      paginatePage: 1,
      lang: currentLanguageId(),
    });
    return this.request(
      () => this.productRepo.getGameList(param),
      (data) => (this.gameListCover = data),
      {
        onError: (error) => {
          this.logAppGame(AnalyticAction.status, 'get_game_list_fail');
          this.handleCommonError(error);
        },
      },
    );
  }

  /** Opens the provider's download page in another app. */
  async downloadOnTap(): Promise<void> {
    this.logAppGame(AnalyticAction.click, 'download_btn');
    await CommonHelper.deepLink(this.downloadUrl);
  }

  /** Opens the provider's app at its quick-login address; when nothing opens it, the download page. */
  async quickLoginAndroidOnTap(): Promise<void> {
    this.logAppGame(AnalyticAction.click, 'quick_login_android_btn');
    if (await this.openInAnotherApp(this.androidLoginUrl)) return;
    await CommonHelper.deepLink(this.downloadUrl);
  }

  copyUsername(): Promise<void> {
    return this.copy(this.username, currentTranslations().appGame.username);
  }

  /** Copies the password itself, shown or masked. */
  copyPassword(): Promise<void> {
    return this.copy(this.password, currentTranslations().appGame.password);
  }

  /**
   * Sends the new password, trimmed, under the modal loader; an empty one is refused in the field. On success
   * the field is emptied and the record fetched again (awaited), so that the card shows the new password.
   */
  async changePassword(): Promise<void> {
    this.logAppGame(AnalyticAction.click, 'change_password_btn');
    if (this.changingPassword) return;
    const field = this.newPasswordField;
    const newPassword = field.fieldText.trim();
    if (newPassword === '') {
      field.error = currentTranslations().appGame.newPasswordRequired;
      return;
    }
    field.error = NO_ERROR;
    const param = new ProviderChangePasswordParam({
      newPassword,
      apiUserId: this.gameListCover?.apiAccount?.apiUserId,
    });
    this.changingPassword = true;
    try {
      await FutureExt.withBarrierLoading(
        this.request(
          () => this.productRepo.providerChangePassword(param),
          async () => {
            this.logAppGame(AnalyticAction.status, 'change_password_done');
            field.clear();
            await this.getGameList();
          },
          {
            uiState: null,
            isShowToast: true,
            onError: (error) => {
              this.logAppGame(AnalyticAction.status, 'change_password_fail');
              this.handleCommonError(error);
            },
          },
        ),
      );
    } finally {
      this.changingPassword = false;
    }
  }

  private async copy(value: string | undefined, label: string): Promise<void> {
    if (!present(value)) return;
    await CommonHelper.copyToClipboard(value, {
      msg: currentTranslations().common.successfullyCopiedValueToClipboard({ value: label }),
    });
  }

  /**
   * Asks the system to open the address in another app; false when there is none, it is malformed or of a
   * refused scheme (script, files, other apps' content), nothing took it, or the attempt failed.
   */
  private async openInAnotherApp(url: string | undefined): Promise<boolean> {
    if (!present(url)) return false;
    const uri = LenientUri.parse(url);
    if (!uri || LenientUri.isRefusedScheme(uri.scheme)) {
      LogIt.logIt(`Quick login refused the ${uri ? `${uri.scheme}: ` : 'malformed '}address`);
      return false;
    }
    try {
      return await platform().externalApps.open(uri.text);
    } catch (error) {
      LogIt.logIt(`Quick login could not open the provider's app: ${String(error)}`);
      return false;
    }
  }

  private logAppGame(action: AnalyticAction, target?: string, click?: string): void {
    this.logAnalytics(action, AnalyticModule.appGame, target, click === undefined ? undefined : { click });
  }
}
