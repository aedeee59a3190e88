import { makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import type { BaseVM } from '../../../base/BaseVM';
import { registry } from '../../../base/registry/Registry';
import type { HomeAnnouncement } from '../../../server/response/home/HomeCover';
import { DialogHelper } from '../../../utils/helpers/DialogHelper';
import { AnnouncementVM } from '../../announcement/AnnouncementVM';
import { lobbyFillSettled } from '../lobbyFilledMark';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AbstractVM = abstract new (...args: any[]) => BaseVM;

/** The announcements half of the home lobby: the announcements of the home data and their pop-up. */
export function AnnouncementMixin<TBase extends AbstractVM>(Base: TBase) {
  abstract class Announcements extends Base {
    announcements: readonly HomeAnnouncement[] | undefined = undefined;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, { announcements: observable.ref });
    }

    /**
     * Shows the announcements the member has not hidden for today in the pop-up, each showing with a
     * view-model of its own; completes when the pop-up has closed, or at once when there is none to show.
     */
    async showAnnouncement(): Promise<void> {
      const all = this.announcements;
      if (!all || all.length === 0) return;
      const hidden = this.announcementManager.getTodayHiddenAnnouncement();
      const remaining = all.filter((announcement) => !hidden.some((item) => item.equals(announcement)));
      if (remaining.length === 0) return;
      // The pop-up opens over a lobby that has drawn its first pictures (or given up waiting for them), so that
      // its code, styles and media do not hold them back.
      await lobbyFillSettled();
      // The registry keeps what it holds: an earlier showing's view-model goes first.
      registry.delete(AnnouncementVM);
      const vm = registry.put(new AnnouncementVM(remaining), { owner: null });
      vm.updateIndex(0);
      try {
        // The pop-up's media views stay out of the shell's start-up code.
        const { AnnouncementDialog } = await import('../../announcement/AnnouncementDialog');
        await DialogHelper.showCustomDialog(createElement(AnnouncementDialog), { replaceDialogBox: true });
      } finally {
        // A later showing may have put its own view-model in the meantime; that one stays.
        if (registry.tryFind(AnnouncementVM) === vm) registry.delete(AnnouncementVM);
      }
    }
  }
  return Announcements;
}
