import type { NotificationPopupVideoType } from '../../../server/entities/NotificationPopUpDetails';

/** What the inbox message view shows of one push message; every field may be absent. */
export interface InboxScreenArgs {
  title?: string;
  textContent?: string;
  imageUrl?: string;
  videoUrl?: string;
  videoType?: NotificationPopupVideoType;
}
