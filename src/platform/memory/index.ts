import { MemoryBackedStore, type KeyValueBackend } from '../MemoryBackedStore';
import { LocalCrashReporter } from '../web/cloud';
import type {
  AppLifecycleState,
  CloudOptions,
  CrashReport,
  Platform,
  PlayServicesStatus,
  SecureStore,
} from '../types';

/** What the Play-services check of the fake answers: a status, or a value it throws. */
export type PlayServicesAnswer = { status: PlayServicesStatus } | { throws: unknown };

export interface MemoryPlatformOptions {
  /** Values already stored, as the device would hold them (texts, JSON-encoded). */
  stored?: Record<string, string>;
  secure?: Record<string, string>;
  playServices?: PlayServicesAnswer;
  /** A failure of the sign-in initialisation. */
  signInFails?: unknown;
  /** Holds a recorded call (by its name in `calls`) until the promise settles, to show who waits for it. */
  gates?: Record<string, Promise<void>>;
}

/** The in-memory platform for tests: it records each call in order and lets a test raise platform events. */
export interface MemoryPlatform extends Platform {
  readonly calls: string[];
  readonly crashReports: CrashReport[];
  readonly stored: Map<string, string>;
  readonly secureValues: Map<string, string>;
  cloudOptions?: CloudOptions;
  playServicesAnswer: PlayServicesAnswer;
  emitLifecycle(state: AppLifecycleState): void;
  pressBack(): void;
  emitSignInError(error: unknown): void;
  readonly exited: boolean;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const calls: string[] = [];
  const stored = new Map(Object.entries(options.stored ?? {}));
  const secureValues = new Map(Object.entries(options.secure ?? {}));
  const lifecycleListeners = new Set<(state: AppLifecycleState) => void>();
  const backListeners = new Set<() => void>();
  const signInErrorListeners = new Set<(error: unknown) => void>();
  const crashReporter = new LocalCrashReporter(Number.POSITIVE_INFINITY);
  let exited = false;
  const record = async (call: string) => {
    calls.push(call);
    await options.gates?.[call];
  };

  const backend: KeyValueBackend = {
    async loadAll() {
      await record('keyValue.open');
      return new Map(stored);
    },
    async set(key, text) {
      stored.set(key, text);
    },
    async remove(key) {
      stored.delete(key);
    },
  };

  const secureStore: SecureStore = {
    async read(key) {
      return secureValues.get(key) ?? null;
    },
    async write(key, value) {
      secureValues.set(key, value);
    },
    async remove(key) {
      secureValues.delete(key);
    },
  };

  const platform: MemoryPlatform = {
    kind: 'memory',
    calls,
    crashReports: crashReporter.reports,
    stored,
    secureValues,
    playServicesAnswer: options.playServices ?? { status: 'serviceMissing' },
    keyValue: new MemoryBackedStore(backend),
    secureStore,
    display: {
      async lockPortrait() {
        await record('display.lockPortrait');
      },
      async fixTextScale() {
        await record('display.fixTextScale');
      },
    },
    cloud: {
      async initialize(cloudOptions) {
        await record('cloud.initialize');
        platform.cloudOptions = cloudOptions;
      },
      crashReporter,
    },
    playServices: {
      async checkAvailability() {
        await record('playServices.check');
        const answer = platform.playServicesAnswer;
        if ('throws' in answer) throw answer.throws;
        return answer.status;
      },
    },
    googleSignIn: {
      async initialize() {
        await record('googleSignIn.initialize');
        if (options.signInFails !== undefined) throw options.signInFails;
      },
      onAuthenticationEvent(_onEvent, onError) {
        signInErrorListeners.add(onError);
        return () => signInErrorListeners.delete(onError);
      },
    },
    app: {
      onLifecycleChange(listener) {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
      onBackButton(listener) {
        backListeners.add(listener);
        return () => backListeners.delete(listener);
      },
      async exitApp() {
        exited = true;
      },
    },
    emitLifecycle(state) {
      for (const listener of [...lifecycleListeners]) listener(state);
    },
    pressBack() {
      for (const listener of [...backListeners]) listener();
    },
    emitSignInError(error) {
      for (const listener of [...signInErrorListeners]) listener(error);
    },
    get exited() {
      return exited;
    },
  };
  return platform;
}
