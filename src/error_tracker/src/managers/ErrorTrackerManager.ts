import type { HttpAdapter } from '../../../server/network/HttpAdapter';
import { ErrorLog } from '../models/ErrorLog';
import type { ErrorModel } from '../models/ErrorModel';
import type { PreferenceStore } from '../models/PreferenceStore';
import type { TrackerConfig } from '../models/TrackerConfig';
import { cutText } from '../utils/cutText';
import type { DeviceInfoSource } from '../utils/DeviceInfoSource';
import { ErrorNetworkManager } from './ErrorNetworkManager';
import { ErrorStorageManager } from './ErrorStorageManager';

/** What the tracker is given besides its settings: it reads nothing of the app by itself. */
export interface TrackerDependencies {
  /** Holds the queue across restarts. */
  store: PreferenceStore;
  device: DeviceInfoSource;
  /** The transport of the tracker's own client; fetch when absent. */
  adapter?: HttpAdapter;
  /** Where diagnostic lines go; nowhere when absent. */
  log?: (line: string) => void;
}

interface Started {
  config: TrackerConfig;
  storage: ErrorStorageManager;
  network: ErrorNetworkManager;
  device: DeviceInfoSource;
}

/** Turns failures into records, queues them and sends the queue one record at a time. */
export class ErrorTrackerManager {
  static readonly instance = new ErrorTrackerManager();

  private started: Started | null = null;
  private flushing = false;
  private flushWanted = false;
  /** Diagnostic sink; shared with the interceptor. */
  log: (line: string) => void = () => {};

  get isInit(): boolean {
    return this.started !== null;
  }

  /** Whether a flush of the queue is under way. */
  get isFlushing(): boolean {
    return this.flushing;
  }

  /** Starts once; a second start fails. Begins by sending what earlier runs left queued. */
  async init(config: TrackerConfig, dependencies: TrackerDependencies): Promise<void> {
    if (this.started) throw new Error('ErrorManager is already initialized.');
    const log = dependencies.log ?? (() => {});
    const storage = new ErrorStorageManager(dependencies.store, log);
    const network = new ErrorNetworkManager(config.apiEndpoint, config.credential, dependencies.adapter, log);
    this.log = log;
    this.started = { config, storage, network, device: dependencies.device };
    log(`ErrorManager is initialized: ${config.description}`);
    void this.flush();
  }

  /** Records one failure (its parameter and reply texts cut to a bound) and starts sending without waiting. */
  async logError(model: ErrorModel): Promise<void> {
    const started = this.started;
    if (!started) throw new Error('ErrorManager is not initialized. Call init() first.');
    const timestamp = String(Date.now());
    const [deviceModel, osVersion] = await Promise.all([
      started.device.getDeviceModel(),
      started.device.getOsVersion(),
    ]);
    const record = new ErrorLog({
      appId: started.config.packageId,
      appVersion: started.config.appVersion,
      apiUrl: model.apiUrl,
      apiMethod: model.apiMethod,
      apiParam: cutText(model.apiParam),
      errorCode: model.errorCode,
      errorMessage: model.message,
      errorResponse: cutText(model.errorResponse),
      screenName: model.details,
      platform: 'android',
      osVersion,
      deviceModel,
      timestamp,
      header: model.header,
    });
    await started.storage.storeError(record);
    void this.flush();
  }

  /**
   * Sends the queue newest first, one record at a time, and goes round again for records queued meanwhile.
   * Stops at the first record that cannot be sent; it and the rest stay queued for a later flush, which
   * the next recording or the next start begins.
   */
  async flush(): Promise<void> {
    const started = this.started;
    if (!started) return;
    if (this.flushing) {
      this.flushWanted = true;
      return;
    }
    this.flushing = true;
    try {
      for (;;) {
        this.flushWanted = false;
        const queue = await started.storage.loadError();
        if (queue.length === 0 && !this.flushWanted) return;
        for (const record of queue) {
          if (!(await started.network.logError(record))) {
            this.log(`Error log failed to send: ${record}`);
            return;
          }
          await started.storage.removeError(record);
        }
      }
    } catch (error) {
      this.log(`Error log queue could not be sent: ${String(error)}`);
    } finally {
      this.flushing = false;
    }
  }
}
