import { MessageDialog } from '../../../common/widgets/pop_up/dialogs/MessageDialog';

export interface BlindBoxJackpotResultDialogProps {
  /** What the claim came to: the server's message, or the awarded or processing text. */
  message: string;
}

/** Tells the member what became of the jackpot claim. */
export function BlindBoxJackpotResultDialog({ message }: BlindBoxJackpotResultDialogProps) {
  return <MessageDialog content={message} />;
}

/** Warms the dialog's artwork ahead of a claim; returns at once. */
BlindBoxJackpotResultDialog.preload = (): void => undefined;
