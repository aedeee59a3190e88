import type { NotificationPopupVideoType } from '../../server/entities/NotificationPopUpDetails';

/** A push message's content as the inbox views show it; the push service fills it from the payload. */
export interface InboxScreenArgs {
  readonly title?: string;
  readonly textContent?: string;
  readonly imageUrl?: string;
  readonly videoUrl?: string;
  readonly videoType?: NotificationPopupVideoType;
}
