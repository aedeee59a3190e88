/** The frame settings of a screen; a screen returns a fresh one with the fields it changes. */
export class BaseScreenConfiguration {
  /** Frame the content with the app bar, the bottom bar and the background colour. */
  readonly useScaffold: boolean;
  /** The body shrinks when the keyboard opens. */
  readonly resizeToAvoidBottomInset: boolean;
  /** Pad the content away from the system bars and cut-outs. */
  readonly useSafeArea: boolean;
  /** Whether the safe-area padding also applies at the bottom edge. */
  readonly safeAreaBottom: boolean;
  /** A CSS colour; none gives the app's background. */
  readonly backgroundColor?: string;

  constructor(settings: Partial<BaseScreenConfiguration> = {}) {
    this.useScaffold = settings.useScaffold ?? true;
    this.resizeToAvoidBottomInset = settings.resizeToAvoidBottomInset ?? true;
    this.useSafeArea = settings.useSafeArea ?? true;
    this.safeAreaBottom = settings.safeAreaBottom ?? true;
    this.backgroundColor = settings.backgroundColor;
  }
}
