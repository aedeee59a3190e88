import type { ReactNode } from 'react';
import { appNavigator, type AppNavigator } from '../../base/navigation/AppNavigator';
import { appOverlay, type AppOverlay } from '../../base/overlay/AppOverlay';
import {
  CustomDialog,
  type CustomDialogOptions,
  type CustomDialogProps,
} from '../../common/widgets/pop_up/CustomDialog';
import { DialogRoutePage, dialogTransition } from '../../common/widgets/pop_up/DialogRoutePage';
import { BasicOptionDialog } from '../../common/widgets/pop_up/dialogs/BasicOptionDialog';
import { MessageDialog } from '../../common/widgets/pop_up/dialogs/MessageDialog';
import { ToastQueue } from '../../common/widgets/ToastQueue';
import { currentTranslations } from '../../gen/localizations';

/** How long a toast's text is held back after it was shown. */
export const TOAST_REPEAT_WINDOW_MS = 2000;

/** A title or icon given here is drawn by the frame, which is then named by the title. */
export interface ShowCustomDialogOptions
  extends CustomDialogOptions, Pick<CustomDialogProps, 'title' | 'icon'> {
  /** A tap outside the frame closes the dialog; otherwise it only takes the keyboard focus away. */
  barrierDismissible?: boolean;
  /** Asked on the system back; false keeps the dialog open. */
  canPop?: () => boolean;
}

export interface ShowOptionDialogArgs {
  title?: string;
  content?: string;
  negativeBtnTitle?: string;
  positiveBtnTitle?: string;
  positiveOnTap?: () => void;
  /** A ready dialog view shown instead of a `BasicOptionDialog` built from the arguments above. */
  customOptionDialog?: ReactNode;
  barrierDismissible?: boolean;
}

export interface DialogServiceDeps {
  navigator: AppNavigator;
  overlay: AppOverlay;
  /** The text shown when a message or toast is asked for without one. */
  defaultMessage: () => string;
}

/**
 * The one way the app shows dialogs, bottom sheets and toasts. Dialogs and sheets are entries of the navigator,
 * so the back button closes them and the call resolves with the result they close with. A message dialog whose
 * text is on screen is not shown again, nor a toast whose text was shown less than 2 s ago.
 */
export class DialogService {
  private readonly activeDialogs = new Set<string>();
  private readonly activeToasts = new Set<string>();
  private readonly toasts: ToastQueue;

  constructor(private readonly deps: DialogServiceDeps) {
    this.toasts = new ToastQueue(deps.overlay);
  }

  /** Shows any view as a modal pop-up in the dialog frame; resolves with the value it is closed with. */
  showCustomDialog<R = unknown>(
    view: ReactNode,
    options: ShowCustomDialogOptions = {},
  ): Promise<R | undefined> {
    const { barrierDismissible = false, canPop, ...frame } = options;
    const { navigator } = this.deps;
    return navigator.push<R>(
      <DialogRoutePage navigator={navigator} barrierDismissible={barrierDismissible}>
        <CustomDialog {...frame}>{view}</CustomDialog>
      </DialogRoutePage>,
      { kind: frame.isModalBtmSheet ? 'sheet' : 'dialog', transition: dialogTransition, canPop },
    );
  }

  /** Shows a message with one button, unless a message dialog with the same text is open; resolves on close. */
  async showMessageDialog({ message }: { message?: string } = {}): Promise<void> {
    const text = message ?? this.deps.defaultMessage();
    if (this.activeDialogs.has(text)) return;
    this.activeDialogs.add(text);
    try {
      await this.showCustomDialog(<MessageDialog content={text} />, {
        replaceDialogBox: true,
        barrierDismissible: true,
      });
    } finally {
      this.activeDialogs.delete(text);
    }
  }

  /** Shows a question (cancel and confirm, or the given dialog); resolves with its result. */
  showOptionDialog<R = boolean>(args: ShowOptionDialogArgs = {}): Promise<R | undefined> {
    const view = args.customOptionDialog ?? (
      <BasicOptionDialog
        title={args.title}
        content={args.content}
        negativeBtnTitle={args.negativeBtnTitle}
        positiveBtnTitle={args.positiveBtnTitle}
        positiveOnTap={args.positiveOnTap}
      />
    );
    return this.showCustomDialog<R>(view, {
      replaceDialogBox: true,
      barrierDismissible: args.barrierDismissible ?? false,
    });
  }

  /** Shows a toast, unless the same text was shown less than 2 s ago; an empty text shows nothing. */
  showToast(message?: string): void {
    const text = message ?? this.deps.defaultMessage();
    if (text === '' || this.activeToasts.has(text)) return;
    this.activeToasts.add(text);
    setTimeout(() => this.activeToasts.delete(text), TOAST_REPEAT_WINDOW_MS);
    // The overlay is the root view's own layer and exists from the start, so there is no plain fallback.
    this.toasts.show(text);
  }
}

/** The app's dialog service. */
export const DialogHelper = new DialogService({
  navigator: appNavigator,
  overlay: appOverlay,
  defaultMessage: () => currentTranslations().appState.unexpectErrorOccur,
});
