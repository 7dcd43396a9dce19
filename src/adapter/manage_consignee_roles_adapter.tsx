/*
 * Draws one consignee role as a card of fixed height and hands its taps to three callbacks. It
 * keeps no state of its own: the default mark is read from `info` on each render, so tapping
 * 设置为默认角色 changes nothing on screen until the owner renders the row again with a changed
 * `isdefault`.
 */
import type { ReactNode } from 'react';
import { argb } from '../common/colors.ts';
import { CustomWidget } from '../common/custom_widget.tsx';
import type { ProductModel } from '../model/home/product_model.ts';
import { TapArea } from '../view/tap_area.tsx';

/**
 * An ARGB number, not a CSS colour, so it has to go through `argb`, which gives rgb(255, 149, 71).
 */
const orange = 0xffff9547;

/** One consignee role: edit, make default, delete. */
export function ManageConsigneeRolesAdapter({
  info,
  onEdit,
  onSetDefault,
  onDelete,
}: {
  info: ProductModel;
  /**
   * The callbacks receive no argument, so the owner has to bind each one to the role of this row.
   */
  onEdit: () => void;
  onSetDefault: () => void;
  /**
   * Runs straight from the tap; a confirmation, if wanted, is up to the owner.
   */
  onDelete: () => void;
}): ReactNode {
  // Just the exact string '1' marks the default; null, '0' or other text gives an ordinary role.
  // The label and the box's checked state, border and fill share this flag, so they cannot
  // disagree.
  const isDefault = info.isdefault === '1';
  return (
    <div
      data-testid="role"
      style={{
        boxSizing: 'border-box',
        height: 130,
        margin: '10px 10px 0',
        padding: 12,
        background: '#fff',
        borderRadius: 8,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {CustomWidget.setImageAsset('assets/icon/mine/icon_role_dnf.png', { width: 50, height: 50 })}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 18 }}>
            {info.name ?? ''}
            {isDefault ? (
              <span style={{ marginLeft: 6, fontSize: 12, color: argb(orange) }}>默认</span>
            ) : null}
          </div>
          <div style={{ fontSize: 13, color: '#9c9c9c', marginTop: 4 }}>{info.areatext ?? ''}</div>
        </div>
        <TapArea onTap={onEdit} label="编辑角色">
          {CustomWidget.setImageAsset('assets/icon/mine/icon_edit.png', { width: 20, height: 20 })}
        </TapArea>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 14, fontSize: 13 }}>
        <span
          role="checkbox"
          aria-checked={isDefault}
          aria-label="默认角色"
          style={{
            width: 14,
            height: 14,
            borderRadius: 3,
            marginRight: 6,
            border: `1px solid ${isDefault ? argb(orange) : '#9c9c9c'}`,
            background: isDefault ? argb(orange) : 'transparent',
          }}
        />
        <TapArea onTap={onSetDefault} style={{ flex: 1 }}>
          设置为默认角色
        </TapArea>
        <TapArea onTap={onDelete} style={{ color: '#666' }}>
          删除
        </TapArea>
      </div>
    </div>
  );
}
