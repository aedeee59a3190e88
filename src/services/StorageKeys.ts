import type { Platform } from '../platform';
import { LogIt } from '../utils/helpers/LogIt';

/** Which of the device's stores holds a key. */
export type StoreKind = 'keyValue' | 'secure';

/** A stored value: its key, its store, the value it has when nothing usable is stored, and its check. */
export interface StoredKey<T> {
  readonly name: string;
  readonly store: StoreKind;
  readonly fallback: () => T;
  /** The value, or undefined when what is stored is not of the expected shape. */
  readonly decode: (stored: unknown) => T | undefined;
}

const asText = (stored: unknown) => (typeof stored === 'string' ? stored : undefined);
const asFlag = (stored: unknown) => (typeof stored === 'boolean' ? stored : undefined);
/** A list whose elements are taken by their text forms. */
const asTextList = (stored: unknown) =>
  Array.isArray(stored)
    ? stored.map((item: unknown) =>
        item !== null && typeof item === 'object' ? JSON.stringify(item) : String(item),
      )
    : undefined;
const none = () => undefined;

function key<T>(
  name: string,
  store: StoreKind,
  fallback: () => T,
  decode: (stored: unknown) => T | undefined,
) {
  return { name, store, fallback, decode } as const satisfies StoredKey<T>;
}

/** Every key the app-wide services keep on the device, with its default. */
export const StorageKeys = {
  /** The session record as JSON text. It holds the bearer token, so it lives in the secure store. */
  userCover: key<string | undefined>('user_cover', 'secure', none, asText),
  fcmToken: key<string | undefined>('fcm_token', 'keyValue', none, asText),
  /** The member's notification switch; absent until the member chooses. */
  notification: key<boolean | undefined>('notification', 'keyValue', none, asFlag),
  // The "_THB" suffix is part of the key: it does not follow the member's currency.
  /** Absent (never saved) is none, not an empty list. */
  subscribedFcmTopics: key<string[] | undefined>('subscribed_fcm_topics_THB', 'keyValue', none, asTextList),
  unsubscribedFcmTopics: key<string[]>('unsubscribed_fcm_topics_THB', 'keyValue', () => [], asTextList),
  languageId: key<string | undefined>('language_id_key', 'keyValue', none, asText),
  /** The launcher choice by its label. */
  customApp: key<string | undefined>('custom_app', 'keyValue', none, asText),
  deviceId: key<string | undefined>('device_id', 'secure', none, asText),
  /** Set once the install analytics event was sent. */
  firebaseFirstInstall: key<boolean>('FIREBASE_FIRST_INSTALL', 'keyValue', () => false, asFlag),
  /** Set once `version` was reported (by the install or the update event); the version follows directly. */
  firebaseVersionInstall: (version: string) =>
    key<boolean>(`FIREBASE_VERSION_INSTALL${version}`, 'keyValue', () => false, asFlag),
} as const;

function storeOf(device: Platform, kind: StoreKind) {
  return kind === 'secure' ? device.secureStore : device.keyValue;
}

/** The stored value of `key`; its default when nothing is stored, or when what is stored is unusable (logged). */
export function readStored<T>(device: Platform, key: StoredKey<T>): T {
  const stored: unknown = storeOf(device, key.store).read(key.name);
  if (stored === undefined || stored === null) return key.fallback();
  const value = key.decode(stored);
  if (value !== undefined) return value;
  LogIt.logIt(`The stored value of "${key.name}" is not usable; its default is used`);
  return key.fallback();
}

/** Writes `value` under `key`; none removes the key. Memory changes at once; resolves once written through. */
export function writeStored<T>(device: Platform, key: StoredKey<T>, value: T): Promise<void> {
  if (value === undefined || value === null) return removeStored(device, key);
  if (key.store === 'secure') return device.secureStore.write(key.name, String(value));
  return device.keyValue.write(key.name, value);
}

export function removeStored(device: Platform, key: StoredKey<unknown>): Promise<void> {
  return storeOf(device, key.store).remove(key.name);
}
