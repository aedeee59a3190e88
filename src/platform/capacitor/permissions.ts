import { registerPlugin, type PermissionState } from '@capacitor/core';
import type { MediaPermission, PermissionStatus, RuntimePermissions } from '../types';

type MediaPermissionStates = Partial<Record<MediaPermission, PermissionState>>;

/**
 * The app's own Android plugin (android/app/src/main/java/.../FilePermissionsPlugin.java): it only declares the
 * two permissions, so Capacitor's own check and request answer for them, with the rationale state that none of
 * the installed plugins reports for these.
 */
interface FilePermissionsPlugin {
  checkPermissions(): Promise<MediaPermissionStates>;
  requestPermissions(options: { permissions: MediaPermission[] }): Promise<MediaPermissionStates>;
}

const FilePermissions = registerPlugin<FilePermissionsPlugin>('FilePermissions');

/** A state the plugin did not report counts as never asked. */
const stateOf = (states: MediaPermissionStates, permission: MediaPermission): PermissionStatus =>
  states[permission] ?? 'prompt';

export function capacitorPermissions(plugin: FilePermissionsPlugin = FilePermissions): RuntimePermissions {
  return {
    check: async (permission) => stateOf(await plugin.checkPermissions(), permission),
    request: async (permission) =>
      stateOf(await plugin.requestPermissions({ permissions: [permission] }), permission),
  };
}
