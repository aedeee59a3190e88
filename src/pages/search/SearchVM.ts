import { BaseVM } from '../../base/BaseVM';

/** The registry tag of the search panel's view-model, while the panel is open. */
export const SEARCH_OVERLAY_TAG = 'search_overlay';

/** Stand-in for the search panel's view-model until the panel is built: registered while it is open. */
export class SearchVM extends BaseVM {
  static readonly typeName = 'SearchVM';
}
