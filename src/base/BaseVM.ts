import { makeObservable, observable } from 'mobx';
import { BaseController } from './BaseController';
import { appNavigator } from './navigation/AppNavigator';
import { UIStateEnum } from '../utils/enums/UIStateEnum';
import { AppRepositoryMixin } from '../utils/mixins/AppRepositoryMixin';
import { AppServiceMixin } from '../utils/mixins/AppServiceMixin';
import { ResponseHandlerMixin } from '../utils/mixins/ResponseHandlerMixin';

/**
 * The base of every screen's view-model. Subclasses call `makeObservable(this, {...})` for their own fields
 * (MobX's `makeAutoObservable` does not support subclasses).
 */
export class BaseVM extends ResponseHandlerMixin(AppRepositoryMixin(AppServiceMixin(BaseController))) {
  /** The state of the current request; the request runner sets it. */
  uiState: UIStateEnum = UIStateEnum.success;

  constructor() {
    super();
    makeObservable(this, { uiState: observable });
  }

  /** Goes back one step: closes the top page, dialog or sheet, with no result. */
  onBackTapped(): void {
    appNavigator.back();
  }
}
