import type { ReactNode } from 'react';
import { PermissionsHelper } from '../../../im_common/permissions_helper.ts';
import type { PermissionKind } from '../../../platform/permissions/permissions.ts';
import type { StackNavigator } from '../../../routes/navigator.ts';

/** One input action of the bar or of the more panel. */
export interface ActionItem {
  readonly type: string;
  readonly icon: ReactNode;
  readonly title?: string;
  readonly onTap?: (context: StackNavigator) => void | Promise<void>;
  readonly permissions?: readonly PermissionKind[];
  /** Shown when a permission is refused for good; absent: the kit's default text. */
  readonly deniedTip?: string;
}

/** Runs a tap once the action's permissions are granted (at once when it needs none). */
export async function runWithPermissions(action: ActionItem, run: () => void | Promise<void>): Promise<void> {
  if (action.permissions && action.permissions.length > 0) {
    const granted = await PermissionsHelper.requestPermission(action.permissions, { deniedTip: action.deniedTip });
    if (!granted) return;
  }
  await run();
}

/** The bar's button for one action; inert while the bar is muted. */
export function InputTextAction({ action, onTap, enable }: { action: ActionItem; onTap: () => void | Promise<void>; enable: boolean }): ReactNode {
  return (
    <button
      type="button"
      aria-label={action.type}
      data-action={action.type}
      disabled={!enable}
      onClick={() => {
        if (enable) void runWithPermissions(action, onTap);
      }}
      style={{ flex: 1, height: 47, display: 'flex', alignItems: 'center', justifyContent: 'center', border: 0, background: 'transparent', padding: 0, cursor: enable ? 'pointer' : 'default' }}
    >
      {action.icon}
    </button>
  );
}
