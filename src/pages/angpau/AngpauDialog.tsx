import { registry } from '../../base/registry/Registry';
import { MessageDialog } from '../../common/widgets/pop_up/dialogs/MessageDialog';
import { AngpauVM } from './AngpauVM';

/**
 * Stand-in for the red-packet dialog until it is built: the packet's message with one button that closes it.
 * It finds its view-model in the registry, where the home lobby put it before showing the dialog.
 */
export function AngpauDialog() {
  const vm = registry.find(AngpauVM);
  return (
    <div data-testid="angpau_dialog">
      <MessageDialog content={vm.angpau.message ?? ''} />
    </div>
  );
}
