import { BuildSettings } from './BuildSettings';

/** The production environment's build-time values, read from the build settings. */
export class ProdEnv {
  /** The default API base address, the last fallback of the base-address choice. */
  get baseUrl(): string {
    return BuildSettings.apiBaseUrl;
  }

  /** The signing value mixed into every request signature. */
  get alter(): string {
    return BuildSettings.signingValue;
  }

  /** The address of the remote configuration document. */
  get awsConfigUrl(): string {
    return BuildSettings.remoteConfigUrl;
  }
}

/** The process-wide environment, made on first use. */
export class AppEnv {
  private static current?: ProdEnv;

  static get instance(): ProdEnv {
    AppEnv.current ??= new ProdEnv();
    return AppEnv.current;
  }

  /** Makes the environment now (start-up's first step) rather than at first use. */
  static init(): ProdEnv {
    return AppEnv.instance;
  }
}
