import { makeObservable, observable, runInAction } from 'mobx';
import type { BaseVM } from '../../../base/BaseVM';
import { FcmTopicSubscriptionParam } from '../../../server/body';
import { TransportErrorExt } from '../../../utils/extensions/TransportErrorExt';
import type { FcmTopicCover } from '../../../server/response/master/FcmTopicCover';
import { NotificationService } from '../../../services/NotificationService';
import { FutureExt } from '../../../utils/extensions/FutureExt';
import { LogIt } from '../../../utils/helpers/LogIt';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AbstractVM = abstract new (...args: any[]) => BaseVM;

const hasText = (name: string | undefined): name is string => name !== undefined && name !== '';

/**
 * The member's choice of push topics: the server's list, the switches that are on, and the save that applies
 * the difference on the device, keeps both stored lists and reports the subscribed list to the server.
 */
export function FcmTopicsMixin<TBase extends AbstractVM>(Base: TBase) {
  abstract class FcmTopics extends Base {
    /** The server's topics, in its order. */
    fcmTopics: readonly FcmTopicCover[] = [];
    /** The names whose switches are on, in the order they were switched on. */
    selectedTopics: readonly string[] = [];
    /** The names as last loaded or saved: what a save compares the switches with. */
    initialTopics: ReadonlySet<string> = new Set();

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, {
        fcmTopics: observable.ref,
        selectedTopics: observable.ref,
        initialTopics: observable.ref,
      });
    }

    /**
     * The server's topics, with the new ones subscribed first (the same step the lobby runs), then the
     * switches from the stored subscribed list, or all on when it was never stored.
     */
    async loadFcmTopics(): Promise<void> {
      let topics: readonly FcmTopicCover[] | undefined;
      try {
        // Only the data counts here, whatever the code says.
        topics = (await this.mainRepo.getFcmTopics()).data;
      } catch (error) {
        LogIt.logIt(`Push topics could not be fetched: ${String(error)}`);
        return;
      }
      if (!topics || topics.length === 0 || this.isClosed) return;
      try {
        await NotificationService.instance.initFcmTopicSubscription({ topics });
      } catch (error) {
        this.handleCommonError(TransportErrorExt.processError(error));
      }
      if (this.isClosed) return;
      const selected =
        this.userService.getSubscribedFcmTopics() ?? topics.map((topic) => topic.name).filter(hasText);
      runInAction(() => {
        this.fcmTopics = topics;
        this.initialTopics = new Set(selected);
        this.selectedTopics = [...selected];
      });
    }

    /** Switches one topic: off when on, else on. */
    toggleTopic(name: string): void {
      runInAction(() => {
        this.selectedTopics = this.selectedTopics.includes(name)
          ? this.selectedTopics.filter((selected) => selected !== name)
          : [...this.selectedTopics, name];
      });
    }

    /** Whether the switches differ from the last loaded or saved set (order does not count). */
    get hasTopicChanges(): boolean {
      const selected = new Set(this.selectedTopics);
      if (selected.size !== this.initialTopics.size) return true;
      return [...selected].some((name) => !this.initialTopics.has(name));
    }

    /**
     * Applies the switches on the device, under the modal loader: the topics switched on are subscribed and
     * those switched off unsubscribed; a topic whose call failed keeps its earlier state, so its switch moves
     * back. Both stored lists are written before the server is told, whatever it answers. Without a push
     * token nothing happens.
     */
    async saveTopics(): Promise<void> {
      const token = this.userService.fcmToken;
      if (!hasText(token)) return;
      const initial = this.initialTopics;
      const toSubscribe = this.selectedTopics.filter((name) => !initial.has(name));
      const toUnsubscribe = [...initial].filter((name) => !this.selectedTopics.includes(name));
      await FutureExt.withBarrierLoading(
        (async () => {
          const notifications = NotificationService.instance;
          const subscribed = await notifications.subscribeToFcmTopics(toSubscribe);
          const unsubscribed = await notifications.unsubscribeFromFcmTopics(toUnsubscribe);
          const result = [...initial, ...subscribed].filter((name) => !unsubscribed.includes(name));
          await this.commitFcmTopicChanges(subscribed, unsubscribed, result);
          await this.request(
            () => this.mainRepo.subscribeFcmTopics(new FcmTopicSubscriptionParam({ token, topics: result })),
            () => undefined,
            { uiState: null, isShowToast: true },
          );
        })(),
      );
    }

    /** The local bookkeeping of a save: the new baseline, both stored lists and the switches. */
    protected async commitFcmTopicChanges(
      subscribed: readonly string[],
      unsubscribed: readonly string[],
      result: readonly string[],
    ): Promise<void> {
      runInAction(() => (this.initialTopics = new Set(result)));
      const user = this.userService;
      await user.setSubscribedFcmTopics([...result]);
      const switchedOff = [
        ...user.getUnsubscribedFcmTopics().filter((name) => !unsubscribed.includes(name)),
        ...unsubscribed,
      ].filter((name) => !subscribed.includes(name));
      await user.setUnsubscribedFcmTopics(switchedOff);
      runInAction(() => (this.selectedTopics = [...result]));
    }
  }
  return FcmTopics;
}
