import { DialogHelper } from '../utils/helpers/DialogHelper';

/** The dialog service as the browser tests drive it: results come back as text ("true", "false", "none"). */
export interface DialogHooks {
  showMessageDialog(message?: string): void;
  showToast(message?: string): void;
  showOptionDialog(title: string): Promise<string>;
  /** A draggable sheet with a handle, closed by a tap outside; resolves when it closes. */
  showSheet(): Promise<string>;
}

const asText = (result: unknown) => (result === undefined ? 'none' : String(result));

function SheetContent() {
  return (
    <div data-testid="e2e_sheet_content">
      <p>A sheet for the browser tests</p>
      <input data-testid="e2e_sheet_input" aria-label="sheet input" />
    </div>
  );
}

export function dialogHooks(): DialogHooks {
  return {
    showMessageDialog: (message) => void DialogHelper.showMessageDialog({ message }),
    showToast: (message) => DialogHelper.showToast(message),
    showOptionDialog: async (title) =>
      asText(await DialogHelper.showOptionDialog({ title, barrierDismissible: true })),
    showSheet: async () =>
      asText(
        await DialogHelper.showCustomDialog(<SheetContent />, {
          isModalBtmSheet: true,
          addModalBtmSheetHeader: true,
          enableDrag: true,
          barrierDismissible: true,
          maxHeightRatio: 0.75,
        }),
      ),
  };
}
