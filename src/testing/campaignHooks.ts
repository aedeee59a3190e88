import { createElement } from 'react';
import { appNavigator } from '../base/navigation/AppNavigator';
import { registry } from '../base/registry/Registry';
import { ScreenRoute } from '../routes/ScreenRoute';
import type { BackbonePageEnum } from '../pages/backbone/BackbonePageEnum';
import type { ShellServices, ShowLoginOptions } from '../pages/backbone/ShellServices';
import { PrizesPage } from '../pages/prizes/PrizesPage';
import { PrizesVM } from '../pages/prizes/PrizesVM';
import { campaignIcons } from '../pages/prizes/widgets/campaignIcons';
import type { IconReading } from '../common/widgets/animator/iconScene';
import { isJsonObject, parseJson } from '../server/json';
import { Item } from '../server/response/prize/PersonalAchievementCover';

/** The campaign router as the browser tests drive it. */
export interface CampaignHooks {
  /**
   * Opens an entry (its JSON text, as the server sends an `Item`) through the registered `PrizesVM`, as a prizes
   * row (or, with `callFromHome`, the home lobby) would. Does not wait: the golden egg stays open until closed.
   */
  openPrize(itemJson: string, callFromHome?: boolean): void;
  /** How many times the router's stand-in shell was asked for the sign-in sheet. */
  loginRequests(): number;
  /** Runs the continuation of the last sign-in request, as a successful sign-in would; none runs nothing. */
  continueLogin(): void;
  /** The tabs the stand-in shell was asked to switch to, by name, oldest first. */
  tabRequests(): string[];
  /** How many times the stand-in shell was asked for the deposit choice. */
  depositRequests(): number;
  /** Pushes the prizes tab as a page over the stand-in shell, as the shell would show it while it has no tabs. */
  openPrizesPage(): void;
  /**
   * Where the campaign icon in the first view `selector` finds stands in its cycle, as its drawing worker (or
   * the page, without one) reports it; none when no icon is drawn there.
   */
  iconReading(selector: string): Promise<IconReading | undefined>;
  /** Holds that icon at a cycle value; none gives it back to its view. */
  holdIcon(selector: string, value: number | null): void;
}

/** What the shell would do, recorded: the stand-in the router runs over while the shell registers none. */
class RecordingShell implements ShellServices {
  readonly logins: ShowLoginOptions[] = [];
  readonly tabs: string[] = [];

  showLogin = async (options: ShowLoginOptions = {}): Promise<void> => {
    this.logins.push(options);
  };

  pageOnTap(page: BackbonePageEnum): void {
    this.tabs.push(page.name);
  }

  deposits = 0;

  async showDepositSelection(): Promise<void> {
    this.deposits += 1;
  }
}

export function campaignHooks(): CampaignHooks {
  const shell = new RecordingShell();
  // The shell's own view-model when it has one; else one over the stand-in, living as long as the shell page.
  const router = () =>
    registry.tryFind(PrizesVM) ??
    registry.put(new PrizesVM(shell), {
      owner: appNavigator.stack.find((entry) => entry.name === ScreenRoute.backboneScreen)?.id ?? null,
    });
  return {
    openPrize: (itemJson, callFromHome = false) => {
      const json = parseJson(itemJson);
      if (!isJsonObject(json)) throw new TypeError('An entry is a JSON object');
      void router().openPrize(Item.fromJson(json), { callFromHome });
    },
    loginRequests: () => shell.logins.length,
    continueLogin: () => shell.logins.at(-1)?.onLoggedIn?.(),
    tabRequests: () => [...shell.tabs],
    depositRequests: () => shell.deposits,
    openPrizesPage: () => {
      void appNavigator.push(createElement(PrizesPage, { shell }), { name: '/prizes_page' });
    },
    iconReading: async (selector) => {
      const canvas = document.querySelector(`${selector} canvas`);
      return canvas ? campaignIcons.read(canvas) : undefined;
    },
    holdIcon: (selector, value) => {
      const canvas = document.querySelector(`${selector} canvas`);
      if (canvas) campaignIcons.hold(canvas, value ?? undefined);
    },
  };
}
