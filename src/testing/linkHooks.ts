import { CommonHelper } from '../utils/helpers/CommonHelper';
import { WebviewNavigationHelper, type NavigationDecision } from '../utils/helpers/WebviewNavigationHelper';

/** The two ways an address leaves a page, as the browser tests drive them with the platform's own launcher. */
export interface LinkHooks {
  deepLink(url: string): Promise<void>;
  decide(url: string): Promise<NavigationDecision>;
}

export function linkHooks(): LinkHooks {
  return {
    deepLink: (url) => CommonHelper.deepLink(url),
    decide: (url) => WebviewNavigationHelper.decide({ url }),
  };
}
