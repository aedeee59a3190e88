import type { AppOverlay } from '../../base/overlay/AppOverlay';
import { RegistryToken } from '../../base/registry/Registry';

/**
 * The overlay inside the shell's page, below its app bar: what it holds lies over the tab pages and the bottom
 * bar but under every route pushed above the shell, so dialogs raised meanwhile show above it. The shell
 * registers it for its own life.
 */
export const ShellPageOverlay = new RegistryToken<AppOverlay>('ShellPageOverlay');
