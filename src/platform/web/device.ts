import { LogIt } from '../../utils/helpers/LogIt';
import type {
  AppEvents,
  AppLifecycleState,
  DeviceOrientation,
  Display,
  GoogleSignIn,
  PlayServices,
  SystemUiMode,
} from '../types';

const ORIENTATION_LOCKS: Record<DeviceOrientation, string> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

export class WebDisplay implements Display {
  async lockPortrait(): Promise<void> {
    // Browsers lock the orientation only in full screen; the layout is portrait regardless.
    const orientation = globalThis.screen?.orientation as
      (ScreenOrientation & { lock?: (type: string) => Promise<void> }) | undefined;
    try {
      await orientation?.lock?.('portrait-primary');
    } catch (error) {
      LogIt.logIt(`Orientation lock not available here: ${String(error)}`);
    }
  }

  async allowOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const orientation = globalThis.screen?.orientation as
      (ScreenOrientation & { lock?: (type: string) => Promise<void> }) | undefined;
    try {
      if (orientations.length === 1) await orientation?.lock?.(ORIENTATION_LOCKS[orientations[0]]);
      else orientation?.unlock?.();
    } catch (error) {
      LogIt.logIt(`Orientation lock not available here: ${String(error)}`);
    }
  }

  async setSystemUiMode(_mode: SystemUiMode): Promise<void> {
    // A page has no system bars of its own to show or hide.
  }

  async fixTextScale(): Promise<void> {
    // Nothing to do at run time: the style sheet pins the root font size and turns text size adjustment off.
  }
}

/** Browsers have no Play services. */
export class WebPlayServices implements PlayServices {
  async checkAvailability() {
    return 'serviceMissing' as const;
  }
}

/** Never started in the browser (Play services are missing); it sends no events. */
export class WebGoogleSignIn implements GoogleSignIn {
  async initialize(): Promise<void> {}

  onAuthenticationEvent(): () => void {
    return () => undefined;
  }
}

/** A visible page is the app in the foreground; a hidden one is the app paused. */
export class WebAppEvents implements AppEvents {
  constructor(private readonly doc: Document = document) {}

  onLifecycleChange(listener: (state: AppLifecycleState) => void): () => void {
    const onChange = () => listener(this.doc.visibilityState === 'visible' ? 'resumed' : 'paused');
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }

  onBackButton(): () => void {
    return () => undefined;
  }

  async exitApp(): Promise<void> {}
}
