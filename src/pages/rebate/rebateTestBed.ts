import { vi, type Mock } from 'vitest';
import { registry } from '../../base/registry/Registry';
import { Num } from '../../server/json';
import { RebateListCover } from '../../server/response/rebate/RebateListCover';
import { RootResponse } from '../../server/response/RootResponse';
import { registerFakes, resetApp } from '../../test/kit';
import { obj } from '../../test/wire';
import { DialogHelper } from '../../utils/helpers/DialogHelper';
import { PrizesVM, type ShareOptions } from '../prizes/PrizesVM';

/** The rebate list reply whose data is the JSON text `data`. */
export const rebateList = (data: string) =>
  new RootResponse({ code: Num.int(1000), message: '', data: RebateListCover.fromJson(obj(data)) });

/** The rebate list reply of these cards (each a JSON text). */
export const rebateCards = (...entries: string[]) => rebateList(`{"rebate_data": [${entries.join(',')}]}`);

/** What the rebate screen reaches, faked and recorded: set `signedIn`, answer the two repository calls. */
export interface RebateTestBed {
  signedIn: boolean;
  /** Analytics events as "module_action_target". */
  events: string[];
  /** The arguments of each sign-in sheet the prizes tab was asked for. */
  logins: unknown[][];
  shares: ShareOptions[];
  messages: (string | undefined)[];
  toasts: (string | undefined)[];
  getRebateList: Mock;
  claimRebate: Mock;
}

/** A fresh app with the fakes registered, and a prizes view-model that records what it is asked. */
export function rebateTestBed(): RebateTestBed {
  resetApp();
  const bed: RebateTestBed = {
    signedIn: true,
    events: [],
    logins: [],
    shares: [],
    messages: [],
    toasts: [],
    getRebateList: vi.fn(),
    claimRebate: vi.fn(),
  };
  registerFakes({
    userService: {
      get isUserLogin() {
        return bed.signedIn;
      },
    },
    firebaseEventManager: {
      logEvent: async (action, module, options) =>
        void bed.events.push(`${module}_${action}_${options?.actionTarget}`),
    },
    mainRepo: { getRebateList: bed.getRebateList, claimRebate: bed.claimRebate } as never,
  });
  const prizes: Partial<PrizesVM> = {
    showLogin: async (...args) => void bed.logins.push(args),
    shareWithFriends: async (options = {}) => void bed.shares.push(options),
  };
  registry.put(prizes as PrizesVM, { as: PrizesVM, owner: null });
  vi.spyOn(DialogHelper, 'showMessageDialog').mockImplementation(async ({ message } = {}) => {
    bed.messages.push(message);
  });
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((message) => void bed.toasts.push(message));
  return bed;
}
