/*
 * Exercises the role form on its own, without drawing a dialog. A small catalogue and one stored
 * role are built through the models' fromJson, and each case makes a fresh RoleForm, drives it in
 * the order a user would, then checks the save request or the server label. The cases centre on
 * what survives a switch between adding and editing, and on how the chosen area and server indexes
 * become an id.
 */
import { describe, expect, it } from 'vitest';
import { GameAreaListModel } from '../../model/home/game_area_list_model.ts';
import { ProductModel } from '../../model/home/product_model.ts';
import { NO_SERVER_LABEL, RoleForm } from './role_form.ts';

/**
 * The areas hold three, one and no servers, so an index that fits one area can miss in another.
 */
const catalogue = [
  GameAreaListModel.fromJson({
    id: '1',
    name: '跨一',
    arealist: [
      { id: '11', name: '一服' },
      { id: '12', name: '二服' },
      { id: '13', name: '三服' },
    ],
  }),
  GameAreaListModel.fromJson({ id: '2', name: '跨二', arealist: [{ id: '21', name: '一服' }] }),
  GameAreaListModel.fromJson({ id: '3', name: '跨三', arealist: [] }),
];
const role = ProductModel.fromJson({
  addressid: '7',
  name: '剑魂',
  areaid: '12',
  areatext: '跨一  二服',
  mobile: '13900001111',
  qq: '1',
});

describe('role form', () => {
  it('starts ticked and empty, and sends its keys in order', () => {
    const form = new RoleForm();
    form.forAdd();
    form.name.text = ' 小号 ';
    // Compared as entries because toEqual on plain objects ignores key order.
    expect(Object.entries(form.saveMap('13800000002'))).toEqual([
      ['act', 'add'],
      ['addressid', ''],
      ['isdefault', '1'],
      ['username', '13800000002'],
      ['areaid', ''],
      ['name', '小号'],
      ['mobile', ''],
      ['qq', ''],
    ]);
  });

  it('takes an edited role, and an addition after it starts afresh', () => {
    const form = new RoleForm();
    form.forEdit(role);
    expect(form.saveMap('u')).toMatchObject({ act: 'edit', addressid: '7', areaid: '12', name: '剑魂' });
    form.forAdd();
    expect(form.saveMap('u')).toMatchObject({ act: 'add', addressid: '', areaid: '', name: '', mobile: '' });
    expect(form.serverLabel).toBe(NO_SERVER_LABEL);
  });

  it('keeps what an addition typed when adding again', () => {
    const form = new RoleForm();
    form.forAdd();
    form.name.text = '仓库';
    form.forAdd();
    expect(form.name.text).toBe('仓库');
  });

  it('confirms a server with two blanks in its label; another area starts at its first server', () => {
    const form = new RoleForm();
    form.chooseArea(0);
    form.chooseServer(2);
    // Server index 2 does not exist in this area; without the reset to 0 the confirmation would
    // return false.
    form.chooseArea(1);
    expect(form.confirmServer(catalogue)).toBe(true);
    expect(form.serverLabel).toBe('跨二  一服');
    expect(form.serverId).toBe('21');
  });

  it('refuses "确定" with no server to take', () => {
    const form = new RoleForm();
    expect(form.confirmServer([])).toBe(false);
    // This area exists but its server list is empty, unlike the empty catalogue above.
    form.chooseArea(2);
    expect(form.confirmServer(catalogue)).toBe(false);
    expect(form.serverLabel).toBe(NO_SERVER_LABEL);
  });
});
