/*
 * Manages the consignee roles used for currency orders, with one RoleForm shared by adding and
 * editing. Adding prepares the form and opens the dialog directly; editing goes through the event
 * bus, where this page's own subscription fills the form and opens the same dialog. In the dialog,
 * the server picker keeps its choice both in the form and in two tab blocs that the chips follow.
 * The list itself is read from the role bloc's subject.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ManageConsigneeRolesAdapter } from '../../adapter/manage_consignee_roles_adapter.tsx';
import { argb } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { digitsOnly } from '../../common/custom_widget/input_filters.ts';
import { InitEventBus, ParamEvent } from '../../common/event_bus.ts';
import { EventKey, RoutesFlag } from '../../common/events.ts';
import { Global } from '../../common/global.ts';
import { useStream } from '../../common/use_stream.ts';
import { changeTabTwoBloc } from '../../domain/change_tab_two_bloc.ts';
import { isEmpty } from '../../domain/empty.ts';
import { changeTabAreaBloc } from '../../domain/home/change_tab_area_bloc.ts';
import { gameAreaListForGoldBloc } from '../../domain/home/game_area_list_for_gold_bloc.ts';
import { manageRoleBloc } from '../../domain/mine/manage_role_bloc.ts';
import { saveRoleBloc } from '../../domain/mine/save_role_bloc.ts';
import { setAddressBloc } from '../../domain/mine/set_address_bloc.ts';
import { ProductModel } from '../../model/home/product_model.ts';
import type { StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { Settings } from '../../settings/settings.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { TapArea } from '../../view/tap_area.tsx';
import { SortAreaAdapter, SortTwoAdapter } from '../home/widgets/selection_chips.tsx';
import { RoleForm } from './role_form.ts';
import { BehaviorSubject } from 'rxjs';

/**
 * An ARGB number; inline styles need it passed through argb first.
 */
const orange = 0xffff9547;

/**
 * Shared rejection handler: it keeps failed requests from becoming unhandled rejections and logs
 * only the error's name, not its message.
 */
function failed(error: unknown): void {
  console.log('收货角色请求失败', error instanceof Error ? error.name : 'error');
}

/** The signed-in user's consignee roles of currency orders: list, default, add, edit, delete. */
export function ManageConsigneeRolesPage(): ReactNode {
  const navigator = useNavigator();
  // One form lives as long as the page, so it must be prepared by forAdd or forEdit before each
  // opening, or the dialog would show what was left from the last one.
  const [form] = useState(() => new RoleForm());
  const reply = useStream(manageRoleBloc.subject);
  // Undefined means no usable reply yet and draws nothing, while an empty array is an answer and
  // draws the no-data picture.
  const roles = reply === undefined || isEmpty(reply) ? undefined : reply.info;

  useEffect(() => {
    void gameAreaListForGoldBloc.gameAreaListForGold().catch(failed);
    // These blocs are shared modules that outlive the page, so both selections are reset to -1, an
    // index no chip has, before the picker can open.
    void changeTabTwoBloc.change2Tab(-1);
    void changeTabAreaBloc.changeAreaTab(-1);
    void manageRoleBloc.getCollectionList({ username: Global.userInfo.phone }).catch(failed);
    const subscription = InitEventBus.eventBus.on().subscribe((event) => {
      // Only edit requests matter here; other bus events are ignored.
      if (event.map[EventKey.ROUTES] !== RoutesFlag.editRole) return;
      const role = event.map[EventKey.param];
      // The payload comes untyped from the bus. The check narrows it for forEdit and drops
      // anything that isn't a ProductModel.
      if (!(role instanceof ProductModel)) return;
      // The form is filled before the dialog opens, so its first draw already shows the role.
      form.forEdit(role);
      openRoleDialog(navigator, form);
    });
    // A subscription left behind would open a second dialog for each edit after the page is
    // visited again.
    return () => subscription.unsubscribe();
  }, [form, navigator]);

  function edit(role: ProductModel): void {
    // The overlay goes up before the event is fired; RoleDialog takes it down once it has
    // rendered.
    void SmartDialog.showLoading();
    InitEventBus.eventBus.fire(
      new ParamEvent({ [EventKey.ROUTES]: RoutesFlag.editRole, [EventKey.param]: role }),
    );
  }

  function remove(role: ProductModel): void {
    void CustomWidget.showTipDialog(
      navigator,
      () => {
        // The default role can't be deleted: the user gets a toast, the confirmation closes and no
        // request is sent. The flag is compared as the string "1", so a number 1 would not match.
        if (role.isdefault === '1') {
          void SmartDialog.showToast('当前角色为默认角色');
          Routes.finishPage({ context: navigator });
          return;
        }
        // Deleting uses the same saveRole call as the dialog's save button; the act value "cancel"
        // marks it as a removal, and addressid names the role.
        void saveRoleBloc
          .saveRole({
            act: 'cancel',
            addressid: role.addressid,
            username: Global.userInfo.phone,
            areaid: role.areaid,
            mobile: role.mobile,
            qq: role.qq,
          })
          .catch(failed);
      },
      '是否确定要删除该角色',
    );
  }

  function add(): void {
    // Must come before the dialog opens, because the shared form may still hold a role edited
    // earlier.
    form.forAdd();
    openRoleDialog(navigator, form);
  }

  // Three cases: nothing before a usable reply, a picture for an empty list, otherwise one adapter
  // per role. The key joins addressid and index, so roles with a missing id still get different
  // keys.
  const body =
    roles === undefined ? null : roles.length === 0 ? (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        {CustomWidget.setImageAsset('assets/icon/tab/icon_no_data.png', { width: 100, height: 100 })}
      </div>
    ) : (
      <div style={{ height: '100%', overflowY: 'auto' }}>
        {roles.map((role, i) => (
          <ManageConsigneeRolesAdapter
            key={`${role.addressid ?? ''}-${i}`}
            info={role}
            onEdit={() => edit(role)}
            onSetDefault={() => void setAddressBloc.setAddress({ addressid: role.addressid }).catch(failed)}
            onDelete={() => remove(role)}
          />
        ))}
      </div>
    );

  // Kept outside the body, so a role can be added even while the list is empty or not yet loaded.
  const bottomBar = (
    <TapArea
      onTap={add}
      style={{
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#fff',
        color: argb(orange),
        fontSize: 16,
      }}
    >
      添加角色
    </TapArea>
  );

  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(navigator, '管理收货角色')}
      body={body}
      bottomBar={bottomBar}
      backgroundColor={0xfff5f5f5}
    />
  );
}

/**
 * Used by both adding and editing. The caller must have prepared the form; a tap outside the
 * dialog may dismiss it.
 */
function openRoleDialog(navigator: StackNavigator, form: RoleForm): void {
  void CustomWidget.showNormalDialogNoTitle(navigator, <RoleDialog form={form} navigator={navigator} />, {
    barrierDismissible: true,
  });
}

/**
 * The fixed width, with shrinking turned off, keeps the inputs beside the labels aligned in one
 * column.
 */
function Label({ text }: { text: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, width: 76, flex: 'none', fontSize: 14 }}>
      {CustomWidget.setImageAsset('assets/icon/issued_for_sale/icon_ver_orange.png', {
        width: 4,
        height: 14,
      })}
      {text}
    </div>
  );
}

function RoleDialog({ form, navigator }: { form: RoleForm; navigator: StackNavigator }): ReactNode {
  // The value is ignored; the subscription is there to redraw. The form is one mutable object
  // whose reference stays the same, so React would not notice its changes by itself.
  useStream(form.changed$);
  const [plain] = useState(() => new BehaviorSubject(false));
  // The edit icon put the loading overlay up; the dialog takes it down once it is drawn.
  useEffect(() => {
    // With no dependency list, this runs after every render of the dialog, including those caused
    // by form changes.
    void SmartDialog.dismiss();
  });

  // Called as a plain function, not used as a component: a component defined inside this render
  // would be a new type each time, and React would remount the input and lose focus. The digits
  // flag sets the limit (11 instead of 100), the number keyboard and the digit filter together.
  const field = (controller: RoleForm['name'], hint: string, digits: boolean, label: string) => (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
      <Label text={label} />
      <div style={{ flex: 1 }} aria-label={label}>
        {CustomWidget.textFieldForLogin(controller, plain, {
          hintText: hint,
          height: 36,
          radius: 4,
          maxLength: digits ? 11 : 100,
          keyboardType: digits ? 'number' : 'text',
          inputFormatters: false,
          inputFormatter: digits ? [digitsOnly] : [],
          borderColor: 0xffdddddd,
          paddingLeft: 8,
        })}
      </div>
    </div>
  );

  // Everything shown is read from the form at render time, so the picker, checkbox and server
  // label follow its change stream. The save button calls saveMap at the click and thus takes the
  // values as they are then. The checkbox span only displays the state; the tap area around it
  // does the toggling, so its text can be tapped too.
  return (
    <div aria-label="添加角色" style={{ padding: 6 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ fontSize: 16, fontWeight: 600 }}>添加角色</span>
        <TapArea onTap={() => Routes.finishPage({ context: navigator })} label="关闭">
          {CustomWidget.setImageAsset('assets/icon/issued_for_sale/icon_close_gray.png', {
            width: 20,
            height: 20,
          })}
        </TapArea>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 12 }}>
        <Label text="游戏区服:" />
        <TapArea
          onTap={() => form.togglePicker()}
          label="游戏区服"
          style={{
            flex: 1,
            height: 36,
            border: '1px solid #9c9c9c',
            borderRadius: 4,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 8px',
            fontSize: 14,
          }}
        >
          <span>{form.serverLabel}</span>
          <span aria-hidden>▾</span>
        </TapArea>
      </div>
      {form.pickerOpen ? <ServerPicker form={form} /> : null}
      {field(form.name, '请输入角色名称', false, '角色名称:')}
      {field(form.mobile, '请输入手机号码', true, '联系手机:')}
      {field(form.qq, '请输入联系QQ', true, '联系QQ:')}
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          marginTop: 10,
          fontSize: 13,
        }}
      >
        <TapArea onTap={() => form.toggleDefault()} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span
            role="checkbox"
            aria-checked={form.isCheck}
            aria-label="设为默认"
            style={{
              width: 14,
              height: 14,
              borderRadius: 3,
              border: `1px solid ${form.isCheck ? argb(orange) : '#9c9c9c'}`,
              background: form.isCheck ? argb(orange) : 'transparent',
            }}
          />
          设置为默认角色
        </TapArea>
      </div>
      <button
        type="button"
        onClick={() => void saveRoleBloc.saveRole(form.saveMap(Global.userInfo.phone)).catch(failed)}
        style={{
          width: '100%',
          height: 40,
          marginTop: 12,
          border: 'none',
          borderRadius: 20,
          background: argb(orange),
          color: '#fff',
          fontSize: 16,
        }}
      >
        保存
      </button>
      <div
        style={{
          fontSize: 12,
          marginTop: 10,
          whiteSpace: 'pre-line',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {
          '发货仅核对区服、角色名两条信息，概不核对其他信息。\n如因买家原因，买错区、发错角色，损失由买家自行承担。'
        }
      </div>
      <div style={{ fontSize: 12, marginTop: 6, color: argb(0xffe20c3e) }}>
        请确保区服、角色名100%正确，感谢您的配合
      </div>
      <TapArea
        onTap={() =>
          Routes.goPage(navigator, '/WebViewPage', {
            param: {
              FLAG: `${Settings.values.webBase}/app_api/html/dnfcopyrole.html`,
              title: '复制角色名教程',
            },
          })
        }
        style={{ marginTop: 6, fontSize: 13, color: argb(0xff24a1fe), textDecoration: 'underline' }}
      >
        复制角色名教程
      </TapArea>
    </div>
  );
}

/**
 * Two-level choice of area and server. Taps only record indexes; the confirm button hands the form
 * the same areas array those indexes point into.
 */
function ServerPicker({ form }: { form: RoleForm }): ReactNode {
  const reply = useStream(gameAreaListForGoldBloc.subject);
  // The placeholder has the picker's own height of 250, so the fields below don't jump when the
  // areas arrive.
  if (reply === undefined || isEmpty(reply)) return <div style={{ height: 250 }} />;
  const areas = reply.info;
  // If areaIndex points at no area, or the area has no list, the server row is simply empty.
  const servers = areas[form.areaIndex]?.arealist ?? [];
  return (
    <div
      aria-label="服务器选择"
      style={{ height: 250, display: 'flex', flexDirection: 'column', marginTop: 8 }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(5, 1fr)',
          gap: 6,
          alignContent: 'start',
        }}
      >
        {areas.map((area, i) => (
          <TapArea
            key={`${area.id ?? ''}-${i}`}
            onTap={() => {
              // Another area lights no server until one is tapped.
              if (i !== form.areaIndex) void changeTabAreaBloc.changeAreaTab(-1);
              // The comparison above needs the old areaIndex, so it has to stay ahead of this
              // call. With area 2 chosen, tapping 2 again keeps the lit server, while tapping 4
              // clears it.
              form.chooseArea(i);
              void changeTabTwoBloc.change2Tab(i);
            }}
            style={{ height: 30 }}
          >
            <SortTwoAdapter index={i} name={area.name} />
          </TapArea>
        ))}
      </div>
      <div style={{ height: 1, background: argb(orange), margin: '6px 0' }} />
      <div style={{ display: 'flex', overflowX: 'auto', gap: 6, height: 36, flex: 'none' }}>
        {servers.map((server, i) => (
          <TapArea
            key={`${server.id ?? ''}-${i}`}
            onTap={() => {
              // The index goes to two places that must agree: the form, which is asked to confirm
              // it later, and the bloc, which lights the chip.
              form.chooseServer(i);
              void changeTabAreaBloc.changeAreaTab(i);
            }}
            style={{ flex: 'none' }}
          >
            <SortAreaAdapter index={i} name={server.name} />
          </TapArea>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 6 }}>
        <button
          type="button"
          onClick={() => form.confirmServer(areas)}
          style={{
            width: 70,
            height: 40,
            border: 'none',
            borderRadius: 4,
            background: argb(orange),
            color: '#fff',
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

export default ManageConsigneeRolesPage;
