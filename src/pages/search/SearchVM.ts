import { makeObservable, observable, reaction, runInAction, type IObservableValue } from 'mobx';
import { BaseVM } from '../../base/BaseVM';
import { FieldModel } from '../../common/models/FieldModel';
import { SearchGameParam } from '../../server/body';
import { AnalyticAction, AnalyticModule } from '../../services/FirebaseEventManager';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { RequestSequence } from '../../utils/helpers/RequestSequence';
import { GameItem } from '../home/models/GameItem';

/** The registry tag of the search panel's view-model, while the panel is open. */
export const SEARCH_OVERLAY_TAG = 'search_overlay';

/** How long the typed text must rest before it is searched. */
export const SEARCH_DEBOUNCE_MS = 300;
const PLACEHOLDER_ROWS = 10;

/**
 * The search panel's state: the games it starts from, and what the server's game search finds for the typed
 * text once the typing has rested. An empty field shows the starting games again; replies of searches that a
 * newer text has overtaken are dropped.
 */
export class SearchVM extends BaseVM {
  static readonly typeName = 'SearchVM';

  /** What the panel shows while the field is empty. */
  readonly sourceGames: readonly GameItem[];
  /** What the panel shows. */
  results: readonly GameItem[] = [];
  readonly searchField = new FieldModel();
  /** The field's text; an unchanged text does not notify. */
  readonly query: IObservableValue<string> = observable.box('');
  readonly requestSequence = new RequestSequence();
  private readonly syncQuery = () => runInAction(() => this.query.set(this.searchField.controller.text));

  constructor(sourceGames: readonly GameItem[] = []) {
    super();
    this.sourceGames = sourceGames;
    makeObservable(this, { results: observable.ref });
  }

  override onInit(): void {
    super.onInit();
    this.logAnalytics(AnalyticAction.view, AnalyticModule.search);
    runInAction(() => (this.results = this.sourceGames));
    this.searchField.controller.addListener(this.syncQuery);
    this.addWorker(this.debounceQuery());
  }

  override onClose(): void {
    this.searchField.controller.removeListener(this.syncQuery);
    this.searchField.dispose();
    // The workers (the debounce among them) stop in the base clean-up.
    super.onClose();
  }

  /** Runs the text in `query` once it has rested; returns the step that stops it. */
  private debounceQuery(): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopReaction = reaction(
      () => this.query.get(),
      () => {
        clearTimeout(timer);
        timer = setTimeout(() => this.onQuerySettled(this.query.get()), SEARCH_DEBOUNCE_MS);
      },
    );
    return () => {
      stopReaction();
      clearTimeout(timer);
    };
  }

  private onQuerySettled(text: string): void {
    if (text !== '') {
      void this._searchGameList(text);
      return;
    }
    // Whatever search is still on its way no longer counts.
    this.requestSequence.next();
    runInAction(() => {
      this.results = this.sourceGames;
      this.uiState = UIStateEnum.success;
    });
  }

  /** Searches the text as typed (blanks kept); completes when the reply has been handled. */
  _searchGameList(text: string): Promise<void> {
    const id = this.requestSequence.next();
    return this.request(
      () => this.productRepo.searchGameList(new SearchGameParam({ gameName: text })),
      (data) => {
        this.logAnalytics(AnalyticAction.status, AnalyticModule.search, 'search_done');
        this.results = (data ?? []).map((hit) => GameItem.fromSearchGame(hit));
      },
      {
        isStale: this.requestSequence.isStale(id),
        mockData: () => (this.results = placeholderRows()),
        onError: (error) => {
          this.logAnalytics(AnalyticAction.status, AnalyticModule.search, 'search_fail');
          this.handleCommonError(error);
        },
      },
    );
  }
}

/** The rows the skeleton draws while a search is on its way. */
function placeholderRows(): GameItem[] {
  return Array.from(
    { length: PLACEHOLDER_ROWS },
    () => new GameItem({ name: 'game name', provider: 'provider' }),
  );
}
