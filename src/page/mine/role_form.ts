import { BehaviorSubject } from 'rxjs';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import type { GameAreaListModel } from '../../model/home/game_area_list_model.ts';
import type { ProductModel } from '../../model/home/product_model.ts';

export type RoleAct = 'add' | 'edit';

export const NO_SERVER_LABEL = '请选择服务器';

/**
 * The role dialog's form, kept for as long as the roles screen is open and shared by adding and
 * editing. It starts afresh when a role is added after an edit, so that an addition never carries
 * the edited role's id or values.
 */
export class RoleForm {
  readonly name = new TextEditingController();
  readonly mobile = new TextEditingController();
  readonly qq = new TextEditingController();
  isCheck = true;
  serverLabel = NO_SERVER_LABEL;
  areaIndex = 0;
  serverIndex = 0;
  serverId = '';
  addressId = '';
  pickerOpen = false;
  act: RoleAct = 'add';
  /** Ticks on every change the dialog draws. */
  readonly changed$ = new BehaviorSubject(0);

  private changed(): void {
    this.changed$.next(this.changed$.value + 1);
  }

  /** "添加角色": the form as it was after an earlier addition, or empty after an edit. */
  forAdd(): void {
    if (this.act === 'edit') this.reset();
    this.act = 'add';
    this.changed();
  }

  /** An edit request: the role's own values; the default box and the picker's choices stay. */
  forEdit(role: ProductModel): void {
    this.act = 'edit';
    this.serverId = role.areaid ?? '';
    this.serverLabel = role.areatext ?? '';
    this.qq.text = role.qq ?? '';
    this.mobile.text = role.mobile ?? '';
    this.name.text = role.name ?? '';
    this.addressId = role.addressid ?? '';
    this.changed();
  }

  private reset(): void {
    this.name.clear();
    this.mobile.clear();
    this.qq.clear();
    this.isCheck = true;
    this.serverLabel = NO_SERVER_LABEL;
    this.areaIndex = 0;
    this.serverIndex = 0;
    this.serverId = '';
    this.addressId = '';
    this.pickerOpen = false;
  }

  togglePicker(): void {
    this.pickerOpen = !this.pickerOpen;
    this.changed();
  }

  toggleDefault(): void {
    this.isCheck = !this.isCheck;
    this.changed();
  }

  /** Another area: its first server is the one "确定" takes until a server is tapped. */
  chooseArea(index: number): void {
    if (index !== this.areaIndex) this.serverIndex = 0;
    this.areaIndex = index;
    this.changed();
  }

  chooseServer(index: number): void {
    this.serverIndex = index;
    this.changed();
  }

  /** "确定" of the picker; false (and nothing changes) when the chosen area has no such server. */
  confirmServer(catalogue: readonly GameAreaListModel[]): boolean {
    const area = catalogue[this.areaIndex];
    const server = area?.arealist?.[this.serverIndex];
    if (!area || !server) return false;
    this.serverLabel = `${area.name ?? ''}  ${server.name ?? ''}`;
    this.pickerOpen = false;
    this.serverId = server.id ?? '';
    this.changed();
    return true;
  }

  /** The save request, keys in the order the back end reads them. */
  saveMap(username: string): Record<string, unknown> {
    return {
      act: this.act,
      addressid: this.addressId,
      isdefault: this.isCheck ? '1' : '0',
      username,
      areaid: this.serverId,
      name: this.name.text.trim(),
      mobile: this.mobile.text.trim(),
      qq: this.qq.text.trim(),
    };
  }
}
