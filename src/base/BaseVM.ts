import { makeObservable, observable } from 'mobx';
import { BaseController } from './BaseController';
import { execUtil, type RequestTag } from './Loggable';
import { appNavigator } from './navigation/AppNavigator';
import type { TransportError } from '../server/network/TransportError';
import type { RootResponse } from '../server/response/RootResponse';
import type { AnalyticAction, AnalyticExtras, AnalyticModule } from '../services/FirebaseEventManager';
import { UIStateEnum, type UIStateTarget } from '../utils/enums/UIStateEnum';
import { FutureExt } from '../utils/extensions/FutureExt';
import { LogIt } from '../utils/helpers/LogIt';
import { AppRepositoryMixin } from '../utils/mixins/AppRepositoryMixin';
import { AppServiceMixin } from '../utils/mixins/AppServiceMixin';
import { ResponseHandlerMixin } from '../utils/mixins/ResponseHandlerMixin';

/** How one request of a view-model is run; every member is optional. */
export interface ViewModelRequestOptions<T> {
  /** Handles a failed request; `handleCommonError` by default. */
  onError?: (error: TransportError) => unknown;
  /** Runs when the reply came back but its code (or `otherStatement`) refused it; the message is shown already. */
  onRefused?: (response: RootResponse<T>) => unknown;
  /** The screen state the request drives: the view-model's own `uiState` by default, `null` for none. */
  uiState?: UIStateTarget | null;
  /** Fills placeholder data for the skeleton; runs at once, before the reply. */
  mockData?: () => unknown;
  /** True when a newer request of the same kind has started (see `RequestSequence`): this reply is dropped. */
  isStale?: () => boolean;
  /** Toasts the reply's message on success. */
  isShowToast?: boolean;
  /** A further condition on the reply that must hold for success (for example that it carries data). */
  otherStatement?: (response: RootResponse<T>) => boolean;
}

/**
 * The base of every screen's view-model. Subclasses declare `static readonly typeName = 'XVM'` (the name the
 * requests are tagged with; minified class names are not the classes' names) and call
 * `makeObservable(this, {...})` for their own fields (MobX's `makeAutoObservable` does not support subclasses).
 */
export class BaseVM extends ResponseHandlerMixin(AppRepositoryMixin(AppServiceMixin(BaseController))) {
  /** The state of the current request; the request runner sets it. */
  uiState: UIStateEnum = UIStateEnum.success;

  constructor() {
    super();
    makeObservable(this, { uiState: observable });
  }

  /**
   * The class's own static `typeName`, the view-model's name in request tags and logs. A subclass that runs
   * requests without declaring one is a programming error (an inherited name would tag it as its parent).
   */
  get typeName(): string {
    const type = this.constructor as { name: string; typeName?: unknown };
    if (!Object.hasOwn(type, 'typeName') || typeof type.typeName !== 'string') {
      throw new Error(`${type.name} declares no static typeName`);
    }
    return type.typeName;
  }

  /**
   * Runs work tagged with this view-model's name (the companion `exec` of the older form). Most work wants
   * `request` instead; `exec` is for work that awaits a repository itself.
   */
  exec<R>(action: (tag: RequestTag) => Promise<R>): Promise<R> {
    return execUtil(this.typeName, action);
  }

  /**
   * The one road of a server request: `start` calls a repository (a throw while it starts becomes the
   * request's failure), the reply's code is checked with `statusCodeCheck` (a refusal shows its message and
   * sets the state to error), and `onData` gets the reply's `data`. The state is set to loading first and to
   * success by the check; a failure goes to `handleCommonError` unless `onError` is given, and sets error. A
   * stale outcome has no effect. Completes when the handling is done; never rejects.
   *
   * ```ts
   * load(): Promise<void> {
   *   const id = this.sequence.next();
   *   return this.request(() => this.mainRepo.getHomeData(), (data) => (this.home = data), {
   *     isStale: () => this.sequence.current !== id,
   *   });
   * }
   * ```
   */
  request<T>(
    start: () => PromiseLike<RootResponse<T>>,
    onData: (data: T | undefined, response: RootResponse<T>) => unknown,
    options: ViewModelRequestOptions<T> = {},
  ): Promise<void> {
    const uiState = options.uiState === undefined ? this : (options.uiState ?? undefined);
    return this.exec(() =>
      FutureExt.call(
        start,
        async (response) => {
          const accepted = this.statusCodeCheck(response, {
            isShowToast: options.isShowToast,
            otherStatement: options.otherStatement?.(response) ?? true,
            uiState,
          });
          if (accepted) await onData(response.data, response);
          else await options.onRefused?.(response);
        },
        options.onError ?? ((error) => this.handleCommonError(error)),
        { uiState, mockData: options.mockData, isStale: options.isStale },
      ),
    );
  }

  /** Goes back one step: closes the top page, dialog or sheet, with no result. */
  onBackTapped(): void {
    appNavigator.back();
  }

  /** An analytics event; not waited for, and a failure of it only logged. */
  protected logAnalytics(
    actionName: AnalyticAction,
    module: AnalyticModule,
    actionTarget?: string,
    extras?: AnalyticExtras,
  ): void {
    this.firebaseEventManager
      .logEvent(actionName, module, { actionTarget, extras })
      .catch((error: unknown) => LogIt.logIt(`Analytics event failed: ${String(error)}`));
  }
}
