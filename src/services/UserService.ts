import { observable, runInAction, type IObservableValue } from 'mobx';
import { registry } from '../base/registry/Registry';
import { platform, type Platform } from '../platform';
import { UserCover } from '../server/response/auth/UserCover';
import { isJsonObject, parseJson, stringifyJson } from '../server/json';
import { pictureCache } from '../utils/helpers/ImageSource';
import { LogIt } from '../utils/helpers/LogIt';
import { AppServiceKeys } from '../utils/mixins/AppServiceMixin';
import { readStored, removeStored, StorageKeys, writeStored } from './StorageKeys';

/**
 * What the app remembers of the member between runs: the session record, the push token, the notification
 * switch and the push topics. The stored session is read while the service is made; that is the whole of
 * automatic sign-in.
 */
export class UserService {
  static readonly typeName = 'UserService';

  private held: UserCover | undefined;
  private cachedFcmToken: string | undefined;
  private notificationBox: IObservableValue<boolean | undefined> | undefined;
  /** Set when a signed-out session could not be removed from the device: it must not be read back. */
  private storedSessionUnusable = false;

  constructor(private readonly device: Platform = platform()) {
    this.held = this.readSession();
  }

  /** The session, or none; when none is held the store is read again. */
  get userCover(): UserCover | undefined {
    this.held ??= this.readSession();
    return this.held;
  }

  /** Signed in: the held session has a non-empty access token. Reads the held record only. */
  get isUserLogin(): boolean {
    return (this.held?.accessToken ?? '') !== '';
  }

  /** Holds `cover` at once, then stores it (none stores the JSON text of no value); resolves once stored. */
  setUserCover(cover: UserCover | undefined): Promise<void> {
    this.held = cover;
    this.storedSessionUnusable = false;
    const text = cover ? stringifyJson(cover.toJson()) : 'null';
    return writeStored(this.device, StorageKeys.userCover, text);
  }

  /**
   * Ends the session: drops the record, master data, the balance, the stored language, the announcements
   * hidden today and the decoded pictures (none of the last member's may outlive the session). The push
   * token, the notification switch, the topic lists, the launcher choice and the device id stay. It does not
   * navigate: the caller restarts the app.
   */
  async clearSession(): Promise<void> {
    this.held = undefined;
    // A failing step is logged and the rest still runs; the first failure is reported when all have run.
    const failures: unknown[] = [];
    const step = async (name: string, run: () => unknown) => {
      try {
        await run();
      } catch (error) {
        LogIt.logIt(`Clearing the session: ${name} failed: ${String(error)}`);
        failures.push(error);
      }
    };
    await step('the stored session', () => this.forgetStoredSession());
    await step('master data', () => registry.find(AppServiceKeys.mainService).clearSession());
    await step('the language', () => registry.find(AppServiceKeys.languageCurrencyService).clearSession());
    await step('hidden announcements', () =>
      registry.find(AppServiceKeys.announcementManager).clearHiddenAnnouncement(),
    );
    await step('the picture cache', () => pictureCache.clear());
    if (failures.length > 0) throw failures[0];
  }

  /**
   * Removes the stored session so that it does not come back at the next start: a refused removal is tried
   * once more, then the entry is overwritten with the JSON text of no value (which reads as signed out).
   * When the device refuses all three, this process still counts as signed out.
   */
  private async forgetStoredSession(): Promise<void> {
    for (let attempt = 1; attempt <= 2; attempt++) {
      try {
        await removeStored(this.device, StorageKeys.userCover);
        return;
      } catch (error) {
        LogIt.logIt(`Removing the stored session failed (attempt ${attempt}): ${String(error)}`);
      }
    }
    try {
      await writeStored(this.device, StorageKeys.userCover, 'null');
    } catch (error) {
      this.storedSessionUnusable = true;
      throw error;
    }
  }

  /** The push token; read from the store on first use. */
  get fcmToken(): string | undefined {
    this.cachedFcmToken ??= readStored(this.device, StorageKeys.fcmToken);
    return this.cachedFcmToken;
  }

  /** None forgets the token (in memory and on the device). */
  setFCMToken(token: string | undefined): Promise<void> {
    this.cachedFcmToken = token;
    return writeStored(this.device, StorageKeys.fcmToken, token);
  }

  /** The member's notification switch, observable; none until the member chooses. */
  get notificationEnabled(): boolean | undefined {
    return this.notificationSwitch().get();
  }

  getUserNotificationEnabled(): boolean | undefined {
    return readStored(this.device, StorageKeys.notification);
  }

  hasUserNotificationSetting(): boolean {
    return this.getUserNotificationEnabled() !== undefined;
  }

  /** Observers of `notificationEnabled` see the new value at once; resolves once stored. */
  setUserNotificationEnabled(enabled: boolean): Promise<void> {
    const box = this.notificationSwitch();
    runInAction(() => box.set(enabled));
    return writeStored(this.device, StorageKeys.notification, enabled);
  }

  /** The topics the app subscribed; none when never saved. */
  getSubscribedFcmTopics(): string[] | undefined {
    return readStored(this.device, StorageKeys.subscribedFcmTopics);
  }

  setSubscribedFcmTopics(topics: string[]): Promise<void> {
    return writeStored(this.device, StorageKeys.subscribedFcmTopics, topics);
  }

  /** The topics the member switched off; empty when never saved. */
  getUnsubscribedFcmTopics(): string[] {
    return readStored(this.device, StorageKeys.unsubscribedFcmTopics);
  }

  setUnsubscribedFcmTopics(topics: string[]): Promise<void> {
    return writeStored(this.device, StorageKeys.unsubscribedFcmTopics, topics);
  }

  private notificationSwitch(): IObservableValue<boolean | undefined> {
    this.notificationBox ??= observable.box(this.getUserNotificationEnabled());
    return this.notificationBox;
  }

  /** The stored session; a text that is not a JSON object (such as "null") is no session. */
  private readSession(): UserCover | undefined {
    if (this.storedSessionUnusable) return undefined;
    const text = readStored(this.device, StorageKeys.userCover);
    if (text === undefined) return undefined;
    try {
      const json = parseJson(text);
      if (isJsonObject(json)) return UserCover.fromJson(json);
      if (json !== null) LogIt.logIt('The stored session is not a JSON object; signed out');
    } catch {
      LogIt.logIt('The stored session is not readable; signed out');
    }
    return undefined;
  }
}
