import { platform } from '../../platform';
import { LenientUri } from './LenientUri';
import { LogIt } from './LogIt';

/** What a web view does with a navigation request. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  readonly url: string;
}

/** Opens an address elsewhere; resolves with whether it was opened. */
export type Launcher = (url: string) => Promise<boolean>;

/** Addresses the web views load themselves. */
const LOADED_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'about', 'data', 'blob']);

const openExternally: Launcher = (url) => platform().externalApps.open(url);

/** The one navigation policy of every web view of the app. */
export const WebviewNavigationHelper = {
  /**
   * Web, blank, data and blob addresses load (the scheme in any case, read as the address parser reads it, so
   * a tab or line break inside it changes nothing). Script, file and content addresses are refused outright. Any other address (one without a scheme too) goes to `launcher`, by default another app,
   * and does not load, whatever the launcher answers. An address that does not parse is refused. Never fails.
   */
  async decide(
    request: NavigationRequest,
    { launcher = openExternally }: { launcher?: Launcher } = {},
  ): Promise<NavigationDecision> {
    const uri = LenientUri.parse(request.url);
    if (!uri) return 'prevent';
    const { scheme } = uri;
    if (LOADED_SCHEMES.has(scheme)) return 'navigate';
    if (LenientUri.isRefusedScheme(scheme)) {
      LogIt.logIt(`Refused ${scheme}: link`);
      return 'prevent';
    }
    try {
      if (!(await launcher(uri.text))) LogIt.logIt(`No app handles ${scheme}: link`);
    } catch (error) {
      LogIt.logIt(`Could not open ${scheme}: link: ${String(error)}`);
    }
    return 'prevent';
  },
};
