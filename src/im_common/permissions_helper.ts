import { lumen } from '../platform/lumen/lumen.ts';
import { Permissions, type PermissionKind, type PermissionStatus } from '../platform/permissions/permissions.ts';
import { SmartDialog } from '../view/loading/smart_dialog.ts';
import { S } from './l10n/s.ts';

/** Statuses that refuse the permission; a restricted one is as unusable as a denied one. */
const refused: ReadonlySet<PermissionStatus> = new Set(['denied', 'permanentlyDenied', 'restricted']);

export const PermissionsHelper = {
  /**
   * Asks for all the permissions at once; true when none was refused. A permanent refusal tells
   * the user to grant it in the settings (`deniedTip`, else the kit's text).
   */
  async requestPermission(permissions: readonly PermissionKind[], { deniedTip }: { deniedTip?: string } = {}): Promise<boolean> {
    const statuses = await Permissions.requestAll(permissions);
    const listed = [...statuses].map(([kind, status]) => `${kind}: ${status}`).join(', ');
    lumen().log('error', 'Permission', 'requestPermission', `Permission status {${listed}}`);
    const answers = [...statuses.values()];
    if (answers.includes('permanentlyDenied')) void SmartDialog.showToast(deniedTip ? deniedTip : S.of().permissionDeniedTip);
    return !answers.some((status) => refused.has(status));
  },
};
