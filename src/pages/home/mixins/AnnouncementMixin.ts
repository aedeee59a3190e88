import { makeObservable, observable } from 'mobx';
import type { BaseVM } from '../../../base/BaseVM';
import type { HomeAnnouncement } from '../../../server/response/home/HomeCover';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AbstractVM = abstract new (...args: any[]) => BaseVM;

/**
 * The announcements half of the home lobby: the announcements of the home data and their pop-up. The pop-up
 * is not built yet: `showAnnouncement` completes at once.
 */
export function AnnouncementMixin<TBase extends AbstractVM>(Base: TBase) {
  abstract class Announcements extends Base {
    announcements: readonly HomeAnnouncement[] | undefined = undefined;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, { announcements: observable.ref });
    }

    /** Shows the announcement pop-up when there is one to show; completes when it has closed. */
    async showAnnouncement(): Promise<void> {}
  }
  return Announcements;
}
