/*
 * Runs the listing form: collects what the seller enters, checks it and uploads it with the
 * pictures. Text lives in controllers, choices in a ref named form, and a third ref is shared with
 * the attribute rows; since refs do not render, handlers call rebuild when the display must
 * change. The first render fills the refs, then an effect sets the chip streams and requests
 * areas, professions and attributes. Submission reads the refs, runs its checks in a fixed order,
 * builds one request and hands it to upFileBloc. The streams are shared module objects, so leaving
 * the page drains some of them.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import {
  argb,
  black,
  brandBlue,
  brandGrey,
  brandRed,
  lightOrange,
  pageGrey,
  white,
} from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { digitsOnly, noChinese } from '../../common/custom_widget/input_filters.ts';
import { addTile } from '../../common/custom_widget/picture_list.ts';
import { Global } from '../../common/global.ts';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { useStream } from '../../common/use_stream.ts';
import { Utils } from '../../common/utils.ts';
import { changeTabBloc } from '../../domain/change_tab_bloc.ts';
import { changeTabFiveBloc } from '../../domain/change_tab_five_bloc.ts';
import { changeTabFourBloc } from '../../domain/change_tab_four_bloc.ts';
import { changeTabSixBloc } from '../../domain/change_tab_six_bloc.ts';
import { changeTabThreeBloc } from '../../domain/change_tab_three_bloc.ts';
import { changeTabTwoBloc } from '../../domain/change_tab_two_bloc.ts';
import { isEmpty } from '../../domain/empty.ts';
import { changeTabAreaBloc } from '../../domain/home/change_tab_area_bloc.ts';
import { dnfRoleBloc } from '../../domain/home/dnf_role_bloc.ts';
import { gameAreaListBloc } from '../../domain/home/game_area_list_bloc.ts';
import { gameAttributeBloc } from '../../domain/home/game_attribute_bloc.ts';
import { upFileBloc } from '../../domain/sale/up_file_bloc.ts';
import { CollectionListModel } from '../../model/mine/collection_list_model.ts';
import type { GameListModel } from '../../model/home/game_list_model.ts';
import type { MediaRecord } from '../../platform/picker/picker.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { Settings } from '../../settings/settings.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { CupertinoSlidingSegmentedControl } from '../../view/segmented_control/cupertino_sliding_segmented_control.tsx';
import {
  CardAdapter,
  RoleAdapter,
  SortAreaAdapter,
  SortFiveAdapter,
  SortSevenAdapter,
  SortTwoAdapter,
} from '../home/widgets/selection_chips.tsx';
import { GameAttributeRows, type AttributeState } from './game_attribute_rows.tsx';
import { HelpIcon, pictureDialog } from './help_icon.tsx';
import {
  checkCampNumbers,
  checkPriceAndPhone,
  DNF_MOBILE,
  DNF_PC,
  listingRequest,
  optionsMap,
  professionKind,
  REAL_NAME_LABELS,
  checkChoices,
  serviceFee,
  SOURCE_LABELS,
  type Refusal,
  type Sky,
} from './publish_rules.ts';

/** Said when the seller submits before the game's attribute definitions have arrived. */
export const ATTRIBUTES_PENDING = '商品属性加载中，请稍后再试';

const cyan = 0xff00bcd4;
const border = `1px solid ${argb(0xffeeeeee)}`;

type Model = GameListModel | CollectionListModel;

/**
 * The star is display only and shown by default. What is really demanded is decided by the checks
 * in submit, so changing this flag does not change validation.
 */
function Label({
  text,
  required = true,
  children,
}: {
  text: string;
  required?: boolean;
  children?: ReactNode;
}): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', fontSize: 15, marginTop: 12 }}>
      {required ? <span style={{ color: argb(brandRed) }}>*</span> : null}
      <span>{text}</span>
      {children}
    </div>
  );
}

function Card({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{ margin: '10px 10px 0', padding: '4px 12px 14px', borderRadius: 8, background: argb(white) }}
    >
      {children}
    </div>
  );
}

/**
 * The fixed flex value stops chips from shrinking in the rows that scroll sideways.
 */
function Tap({
  onTap,
  children,
  label,
}: {
  onTap: () => void;
  children: ReactNode;
  label?: string;
}): ReactNode {
  return (
    <div role="button" aria-label={label} onClick={onTap} style={{ cursor: 'pointer', flex: 'none' }}>
      {children}
    </div>
  );
}

/** Nine text fields of the form, made once per page. */
function useFields() {
  const ref = useRef<Record<
    'title' | 'yxscore' | 'remark' | 'price' | 'account' | 'password' | 'phone' | 'weixin' | 'qq',
    TextEditingController
  > | null>(null);
  // Fills the ref on the first render only; new controllers on a later render would drop the typed
  // text.
  ref.current ??= {
    title: new TextEditingController(),
    yxscore: new TextEditingController(),
    remark: new TextEditingController(),
    price: new TextEditingController(),
    account: new TextEditingController(),
    password: new TextEditingController(),
    phone: new TextEditingController(),
    weixin: new TextEditingController(),
    qq: new TextEditingController(),
  };
  return ref.current;
}

const asText = (value: string | null | undefined): string => value ?? '';
/**
 * Reads a saved position and falls back to 0: '2' gives 2, while null, '' and 'abc' give 0. A
 * negative number passes through unchanged.
 */
const asPosition = (value: string | null | undefined): number => {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
};

/** The listing form: a new listing of the chosen game, or ("ROUTES" 1) an edit of an own listing. */
export default function PublishAGamePage({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  const model = args?.model as Model;
  // Editing needs both the route value and a collection model. ROUTES 1 with a plain game model
  // opens an empty new listing, and the null kept here later makes the request's pid null.
  const editing = args?.ROUTES === 1 && model instanceof CollectionListModel ? model : null;
  const gameName = asText(model.name);
  const fields = useFields();

  const [, setTick] = useState(0);
  // Writing to a ref does not render, raising a counter does. The callback keeps one identity
  // because the attribute rows list it among their effect's dependencies; a new function per
  // render would run that effect each time.
  const rebuild = useCallback(() => setTick((n) => n + 1), []);

  // Everything the seller sets; kept across rebuilds, read by the submission.
  const form = useRef<{
    screenshot: Sky;
    areaPos: number;
    serverPos: number | null;
    realNamePos: number;
    sourcePos: number;
    groupPos: number;
    subPos: number | null;
    feeBase: string;
    bargain: boolean;
    insured: boolean;
    agreed: boolean;
  } | null>(null);
  // Shared by reference with GameAttributeRows, which writes list and fields into it when it
  // accepts a reply, while submit reads both. Until then list stays null, which submit takes as
  // not loaded.
  const attributes = useRef<AttributeState>({
    list: null,
    fields: [],
    gameId: asText(model.id),
    stale: undefined,
    saved: [],
  });
  // The initialiser runs once per page. An edit with images 'a.jpg,,b.jpg' gives two records and
  // the add tile; without images only the add tile is left. The filter is needed because splitting
  // an empty text still yields one empty entry.
  const [pictures, setPictures] = useState<MediaRecord[]>(() => {
    if (!editing) return [addTile()];
    const remote = asText(editing.images)
      .split(',')
      .filter((a) => a !== '');
    return [...remote.map((a) => ({ path: a, thumbPath: a })), addTile()];
  });
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees it.
  const submitting = useRef(false);
  const [obscure$] = useState(() => new BehaviorSubject(true));
  const obscured = useStream(obscure$);

  // Runs during the first render, so the controllers hold the saved values before the inputs are
  // drawn. The null test keeps later renders from overwriting what the seller has typed.
  if (form.current === null) {
    form.current = {
      screenshot: 'A1',
      areaPos: 0,
      serverPos: 0,
      realNamePos: 0,
      sourcePos: 0,
      groupPos: 0,
      // No sub-profession until the seller taps one.
      subPos: null,
      feeBase: '0',
      bargain: true,
      insured: true,
      agreed: false,
    };
    if (editing) {
      fields.title.text = asText(editing.title);
      fields.remark.text = asText(editing.remark);
      fields.price.text = asText(editing.price);
      fields.phone.text = asText(editing.phone);
      fields.weixin.text = asText(editing.weixin);
      fields.qq.text = asText(editing.qq);
      fields.account.text = asText(editing.account);
      fields.password.text = asText(editing.password);
      fields.yxscore.text = asText(editing.yxscore);
      // Turns the saved listing into form values. The saved source counts from 1 and positions
      // count from 0, so '3' becomes 2, and Math.max keeps a missing source (0 - 1) at 0. An
      // uptype of '0' selects A1, the seller's own upload; other values give B1. feeBase follows
      // the saved price, or '0' without one. The agreement counts as given for an edit, so the
      // submit button works at once.
      Object.assign(form.current, {
        feeBase: asText(editing.price) === '' ? '0' : asText(editing.price),
        bargain: editing.isbargain === '1',
        insured: editing.isveraza === '1',
        sourcePos: Math.max(0, asPosition(editing.source) - 1),
        screenshot: editing.uptype === '0' ? 'A1' : 'B1',
        agreed: true,
        areaPos: asPosition(editing.areaPos),
        serverPos: asPosition(editing.serverPos),
      });
      // Kept for the moment the definitions arrive, when the attribute rows combine both to fill
      // their fields. It is set before the effect below sends the request.
      attributes.current.saved = editing.smallOptions;
    }
  }
  const state = form.current;

  // The tab streams are shared and may still hold positions from another screen, so they are set
  // to match form when the page opens. An edit with source '3' sends 2 to the first of them.
  useEffect(() => {
    const kind = professionKind(gameName);
    if (kind === 'pc') void dnfRoleBloc.dnfRole();
    else if (kind === 'mobile') void dnfRoleBloc.dnfSyRole();
    void changeTabBloc.changeTab(state.sourcePos);
    void changeTabTwoBloc.change2Tab(state.areaPos);
    void changeTabThreeBloc.change3Tab(0);
    void changeTabFourBloc.change4Tab(0);
    void changeTabFiveBloc.change5Tab(0);
    void changeTabAreaBloc.changeAreaTab(state.serverPos ?? -1);
    void changeTabSixBloc.change6Tab(-1);
    void gameAreaListBloc.getGameAreaList({ gameId: model.id, ROUTES: 0 });
    requestAttributes();
    // These objects outlive the page, so four of the streams are drained on leaving and the
    // picture paths kept on CustomWidget are emptied, to keep this form's values out of the next
    // one.
    return () => {
      changeTabTwoBloc.drainStream();
      changeTabThreeBloc.drainStream();
      changeTabFourBloc.drainStream();
      gameAttributeBloc.drainStream();
      CustomWidget.listImagePaths = [];
    };
    // Once per page: the game does not change under an open form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const areaValue = useStream(gameAreaListBloc.subject);
  // A stream without a value and one holding the empty marker both become null, so the area
  // section is hidden and the checks and the request get null in place of a list.
  const areaList = areaValue === undefined || isEmpty(areaValue) ? null : areaValue.info;
  // Tested by name and not by the stream alone: the role stream is shared and may hold professions
  // loaded for one of these two games, which must not show on the form of another game.
  const professionsShown = gameName === DNF_PC || gameName === DNF_MOBILE;
  const roleValue = useStream(dnfRoleBloc.subject);
  const professions =
    professionsShown && roleValue !== undefined && !isEmpty(roleValue) ? roleValue.info : null;
  const realNameShown = model.realface === '1';
  const officialShots = model.isofficalscreenhot === '1';

  /** Asks for the game's attribute definitions; what the stream holds until then is not this form's. */
  function requestAttributes(): void {
    // The old value is noted before the request goes out. The rows refuse whatever is identical to
    // stale, so noting it afterwards could mark a fast reply as old. submit calls this again while
    // the list is missing, which moves stale to the value held at that moment.
    attributes.current.stale = gameAttributeBloc.latest();
    void gameAttributeBloc.getGameAttribude({ gameId: model.id, isselect: '' });
  }

  // Passes an updater and not a finished list, so a picture that comes back late is applied to the
  // current list, not to one from an earlier render.
  const changeForm = (update: (list: MediaRecord[]) => MediaRecord[]) => setPictures((list) => update(list));

  // A refusal with a null message stops the submission without telling the seller anything.
  function refuse(refusal: Refusal): void {
    if (refusal.message !== null) CustomWidget.showBottomSnack(refusal.message);
  }

  // Checks run from price and phone through attributes and camp numbers to the choices. The first
  // refusal ends the run, so a tap gives at most one message. Nothing is awaited before the
  // upload, so the values read all belong to the same moment.
  async function submit(): Promise<void> {
    // Closed from the first request until the release has answered.
    if (submitting.current) return;
    const first = checkPriceAndPhone(fields.price.text, fields.phone.text);
    if (first) return refuse(first);
    // Null means not arrived yet. A game without attributes has an empty list, which passes this
    // test and goes on.
    if (attributes.current.list === null) {
      // Without the game's definitions nothing can be checked or sent: ask again.
      requestAttributes();
      return refuse({ message: ATTRIBUTES_PENDING });
    }
    // The texts keep the order of the definitions: entry i belongs to list[i]. The camp check and
    // optionsMap both receive this pair.
    const attributeFields = attributes.current.fields.map((f) => f.text);
    const camp = checkCampNumbers(attributes.current.list, attributeFields);
    if (camp) return refuse(camp);
    // serverPos and subPos are null when their parent choice was changed and no new one was made.
    // Passing the null on keeps that distinct from position 0.
    const unchosen = checkChoices({
      areaList,
      areaPos: state.areaPos,
      serverPos: state.serverPos,
      professions,
      groupPos: state.groupPos,
      subPos: state.subPos,
    });
    if (unchosen) return refuse(unchosen);
    // A null pid stands for a new listing; an edit passes the pid it already has. username comes
    // from the logged-in user and phone from the form, so the two may differ. Positions go in
    // together with the lists they index.
    const request = listingRequest({
      username: Global.userInfo.phone ?? '',
      gameId: asText(model.id),
      gameName,
      pid: editing ? asText(editing.pid) : null,
      yxscore: fields.yxscore.text,
      title: fields.title.text,
      areaPos: state.areaPos,
      serverPos: state.serverPos,
      areaList,
      price: fields.price.text,
      feeBase: state.feeBase,
      sourcePos: state.sourcePos,
      account: fields.account.text,
      password: fields.password.text,
      phone: fields.phone.text,
      weixin: fields.weixin.text,
      qq: fields.qq.text,
      remark: fields.remark.text,
      bargain: state.bargain,
      insured: state.insured,
      realNameShown,
      realNamePos: state.realNamePos,
      professions,
      groupPos: state.groupPos,
      subPos: state.subPos,
      screenshot: state.screenshot,
      expends: optionsMap(attributes.current.list, attributeFields),
    });
    // Without a request the function ends with no message. The lock below is not set yet, so the
    // next tap starts afresh.
    if (!request) return;
    submitting.current = true;
    void SmartDialog.showLoading();
    try {
      await upFileBloc.upFile(request, pictures);
    } catch (error) {
      // The request holds the game password: only the kind of failure is written down.
      console.log('发布失败', error instanceof Error ? error.name : 'error');
    } finally {
      // Runs after success and failure alike, so the loading dialog closes and a failed release
      // can be submitted again from what is still in the form.
      submitting.current = false;
      void SmartDialog.dismiss();
    }
  }

  // Base width from which single fields derive theirs. With a screen width of 390 it is 240; the
  // account field then gets 360 and the QQ field 200.
  const fieldWidth = Utils.getWidth() - 150;
  const fee = serviceFee(state.feeBase);

  // Nothing is drawn while the areas are missing. The server row also needs an arealist on the
  // selected area, and the optional chaining covers a saved areaPos that lies beyond the list.
  const areaSection = areaList ? (
    <>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gridAutoRows: 40,
          columnGap: 8,
          marginTop: 8,
        }}
      >
        {areaList.map((area, i) => (
          <Tap
            key={`${area.id}-${i}`}
            onTap={() => {
              // A server position indexes the old area's list, so it is dropped with the area.
              // With server 3 of area 0 chosen, a tap on area 1 gives areaPos 1 and serverPos
              // null, and no server is chosen until the seller taps one. form is what submit
              // reads, the streams carry the selection to the chips, and rebuild draws the new
              // area's servers.
              state.areaPos = i;
              state.serverPos = null;
              void changeTabTwoBloc.change2Tab(i);
              void changeTabAreaBloc.changeAreaTab(-1);
              rebuild();
            }}
          >
            <div style={{ border, borderRadius: 5 }}>
              <SortTwoAdapter index={i} name={area.name} />
            </div>
          </Tap>
        ))}
      </div>
      {areaList[state.areaPos]?.arealist ? (
        <>
          <Label text="游戏服务器：" />
          <div
            style={{
              display: 'flex',
              gap: 8,
              overflowX: 'auto',
              height: 40,
              width: Utils.getWidth() - 30,
              alignItems: 'center',
              marginTop: 6,
            }}
          >
            {(areaList[state.areaPos].arealist ?? []).map((server, j) => (
              <Tap
                key={`${server.id}-${j}`}
                onTap={() => {
                  state.serverPos = j;
                  void changeTabAreaBloc.changeAreaTab(j);
                  rebuild();
                }}
              >
                <div style={{ border, borderRadius: 5 }}>
                  <SortAreaAdapter index={j} name={server.name} />
                </div>
              </Tap>
            ))}
          </div>
        </>
      ) : null}
    </>
  ) : null;

  const professionSection =
    professionsShown && professions ? (
      <>
        <Label text="主职业" />
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(4, 1fr)',
            gridAutoRows: 40,
            gap: 8,
            marginTop: 8,
          }}
        >
          {professions.map((group, i) => (
            <Tap
              key={`${group.id}-${i}`}
              onTap={() => {
                // isCheck sits on the model objects from the stream, not in form, so the old mark
                // has to be cleared by hand before the new one is set.
                for (const g of professions) g.isCheck = false;
                group.isCheck = true;
                // A group may still carry a mark from an earlier visit. After group 0 with sub 2,
                // then group 1, then group 0 again, sub 2 would stay marked while subPos is null.
                for (const c of group.childlist ?? []) c.isCheck = false;
                state.groupPos = i;
                state.subPos = null;
                void changeTabSixBloc.change6Tab(-1);
                rebuild();
              }}
            >
              <div style={{ border, borderRadius: 5 }}>
                <RoleAdapter info={group} />
              </div>
            </Tap>
          ))}
        </div>
        <Label text="子职业" />
        <div
          style={{
            display: 'flex',
            gap: 8,
            overflowX: 'auto',
            height: 40,
            alignItems: 'center',
            marginTop: 6,
          }}
        >
          {(professions[state.groupPos]?.childlist ?? []).map((sub, j, all) => (
            <Tap
              key={`${sub.id}-${j}`}
              onTap={() => {
                // The list cleared here is the child list of the shown group, so just the tapped
                // entry ends up marked. subPos has a meaning only within groupPos, which is why
                // changing the group resets it.
                for (const c of all) c.isCheck = false;
                sub.isCheck = true;
                state.subPos = j;
                void changeTabSixBloc.change6Tab(-1);
                rebuild();
              }}
            >
              <div style={{ border, borderRadius: 5, width: 80 }}>
                <SortSevenAdapter info={sub} />
              </div>
            </Tap>
          ))}
        </div>
      </>
    ) : null;

  // Both buttons read the one bargain flag, one directly and one negated, so exactly one of them
  // is lit.
  const litButton = (label: string, lit: boolean) => (
    <button
      type="button"
      aria-pressed={lit}
      onClick={() => {
        state.bargain = !state.bargain;
        rebuild();
      }}
      style={{
        width: 110,
        height: 35,
        borderRadius: 5,
        cursor: 'pointer',
        border: lit ? 'none' : border,
        background: argb(lit ? cyan : white),
        color: argb(lit ? white : black),
      }}
    >
      {label}
    </button>
  );

  // grey marks an optional contact: it dims the label and adds 选填. It changes the look only and
  // drives no check.
  const contactRow = (icon: string, label: string, field: ReactNode, grey = false) => (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 10, gap: 6 }}>
      {CustomWidget.setImageAsset(icon, { width: 14, height: 14 })}
      <span style={{ width: 64, fontSize: 14, color: argb(grey ? brandGrey : black) }}>{label}</span>
      {grey ? <span style={{ fontSize: 12, color: argb(brandGrey) }}>(选填)</span> : null}
      <div style={{ flex: 1, border, borderRadius: 5 }}>{field}</div>
    </div>
  );

  // Some parts depend on the game: the credit score on the DNF_PC name, the real-name row on
  // realface, the official screenshots on isofficalscreenhot. The password field depends on B1
  // being chosen. A hidden field keeps its controller, so submit still reads its text.
  const body = (
    <div style={{ paddingBottom: 20 }}>
      <Card>
        <Label text="游戏区服：" />
        {areaSection}
        {professionSection}
        {gameName === DNF_PC ? (
          <>
            <Label text="信誉分 ">
              <HelpIcon
                size={15}
                label="信誉分说明"
                onTap={() =>
                  pictureDialog(
                    navigator,
                    '如何获取自己的信誉分',
                    'assets/icon/issued_for_sale/icon_assit.png',
                  )
                }
              />
            </Label>
            <div style={{ border, borderRadius: 5, marginTop: 6 }}>
              {CustomWidget.customTextField(fields.yxscore, 'number', 40, {
                hintText: '请输入信誉分',
                maxLength: 30,
              })}
            </div>
          </>
        ) : null}
        {realNameShown ? (
          <>
            <Label text="实名包脸 " required={false}>
              <HelpIcon
                size={15}
                label="实名包脸说明"
                onTap={() =>
                  pictureDialog(navigator, '如何查询实名包脸', 'assets/icon/issued_for_sale/icon_comp.png')
                }
              />
            </Label>
            <div style={{ display: 'flex', gap: 8, overflowX: 'auto', height: 40, alignItems: 'center' }}>
              {REAL_NAME_LABELS.map((label, i) => (
                <Tap
                  key={label}
                  onTap={() => {
                    // No rebuild is needed: the page itself draws nothing from realNamePos, and
                    // the new position goes out on the stream. The account source below works the
                    // same way.
                    state.realNamePos = i;
                    void changeTabFiveBloc.change5Tab(i);
                  }}
                >
                  <div style={{ border, borderRadius: 5 }}>
                    <SortFiveAdapter index={i} labels={REAL_NAME_LABELS} padded={1} />
                  </div>
                </Tap>
              ))}
            </div>
            <div style={{ fontSize: 12, color: argb(lightOrange) }}>
              如之前在网站买的包人脸服务，此次发布可直接选择包人脸
            </div>
          </>
        ) : null}
      </Card>

      <Card>
        <Label text="账号来源" />
        <div style={{ display: 'flex', overflowX: 'auto', height: 35, alignItems: 'center', marginTop: 8 }}>
          {SOURCE_LABELS.map((label, i) => (
            <Tap
              key={label}
              onTap={() => {
                void changeTabBloc.changeTab(i);
                state.sourcePos = i;
              }}
            >
              <div style={{ height: 35, display: 'flex' }}>
                <CardAdapter index={i} labels={SOURCE_LABELS} />
              </div>
            </Tap>
          ))}
        </div>
      </Card>

      <Card>
        <GameAttributeRows state={attributes.current} context={navigator} rebuild={rebuild} />
      </Card>

      <Card>
        <Label text="标题" />
        <div style={{ border, borderRadius: 5, marginTop: 6 }}>
          {CustomWidget.customTextField(fields.title, 'text', 40, {
            hintText: '添加自定义标题',
            maxLength: 30,
          })}
        </div>
        <Label text="商品描述" />
        <div style={{ border, borderRadius: 5, marginTop: 6 }}>
          {CustomWidget.customTextField(fields.remark, 'multiline', 100, {
            hintText: '请描述商品',
            maxLength: 200,
            maxLines: 4,
          })}
        </div>
        <Label text="价格" />
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }}>
          <div style={{ border, borderRadius: 5 }}>
            {CustomWidget.customTextTwoField(fields.price, 100, {
              hintText: '请输入价格',
              keyboardType: 'number',
              maxLength: 8,
              tif: digitsOnly,
              height: 40,
              onChanged: (text) => {
                // An empty field becomes '0', so serviceFee is not given an empty text. Without
                // the rebuild the old fee would stay on screen until some other render.
                state.feeBase = text === '' ? '0' : text;
                rebuild();
              },
            })}
          </div>
          <span style={{ marginLeft: 4 }}>元</span>
          <div style={{ flex: 1 }} />
          <span
            data-testid="service-fee"
            style={{ color: argb(brandGrey), fontSize: 13 }}
          >{`服务费${fee}元`}</span>
        </div>
        <div style={{ fontSize: 12, color: argb(lightOrange), marginTop: 6 }}>
          交易服务费为<span style={{ color: argb(brandRed) }}>5%</span>，手续费会从卖家的收款中扣除
        </div>
        <Label text="能否议价" />
        <div style={{ display: 'flex', gap: 15, marginTop: 8 }}>
          {litButton('可以议价', state.bargain)}
          {litButton('拒绝议价', !state.bargain)}
        </div>
        <div style={{ fontSize: 12, color: argb(lightOrange), marginTop: 6 }}>
          接受砍价，卖家最高能砍原价的80%，可砍价的商品更容易出售
        </div>
      </Card>

      <Card>
        <Label text="商品截图">
          {officialShots ? (
            <>
              <div style={{ flex: 1 }} />
              <span style={{ color: argb(lightOrange), fontSize: 14 }}>官方截图</span>
              <HelpIcon
                size={15}
                label="官方截图说明"
                onTap={() =>
                  void CustomWidget.showNormalDialogForHeight(
                    navigator,
                    <div style={{ width: (Utils.getWidth() * 2) / 3, fontSize: 14, whiteSpace: 'pre-wrap' }}>
                      {
                        '    客服帮您上号截图，截图更专业，也更全面，发布后会有客服联系您上号截图，请您保持微信及电话畅通，便于客服上号截图。'
                      }
                    </div>,
                    '官方截图',
                  )
                }
              />
            </>
          ) : null}
        </Label>
        {officialShots ? (
          <div style={{ marginTop: 8 }}>
            <CupertinoSlidingSegmentedControl<Sky>
              segments={
                new Map<Sky, ReactNode>([
                  [
                    'A1',
                    <span style={{ color: argb(state.screenshot === 'A1' ? lightOrange : black) }}>
                      自行上传
                    </span>,
                  ],
                  [
                    'B1',
                    <span style={{ color: argb(state.screenshot === 'B1' ? lightOrange : black) }}>
                      官方截图
                    </span>,
                  ],
                ])
              }
              selectedValue={state.screenshot}
              onValueChanged={(value) => {
                // Swaps the picture grid for a note and shows the password field for B1. Pictures
                // and password are held outside these parts, so switching back and forth loses
                // neither.
                state.screenshot = value;
                rebuild();
              }}
              backgroundColor={pageGrey}
              thumbColor={white}
            />
          </div>
        ) : null}
        <div style={{ marginTop: 10 }}>
          {state.screenshot === 'A1' ? (
            CustomWidget.setGridViewForImage(pictures, changeForm)
          ) : (
            <div style={{ color: argb(lightOrange), fontSize: 13 }}>官方审核截图，完成直接上架</div>
          )}
        </div>
        <Label text="游戏账号" />
        <div style={{ border, borderRadius: 5, marginTop: 6 }}>
          {CustomWidget.customTextTwoField(fields.account, fieldWidth + 120, {
            hintText: '请输入您的游戏账号',
            keyboardType: 'number',
            maxLength: 100,
            tif: digitsOnly,
            height: 40,
          })}
        </div>
        {state.screenshot === 'B1' ? (
          <>
            <Label text="游戏密码" />
            <div style={{ border, borderRadius: 5, marginTop: 6 }}>
              {CustomWidget.textFieldForLogin(fields.password, obscure$, {
                hintText: '请输入您的游戏密码',
                keyboardType: 'text',
                maxLength: 100,
                inputFormatters: false,
                inputFormatter: [noChinese],
                radius: 5,
                height: 40,
                paddingLeft: 10,
                suffix: (
                  <button
                    type="button"
                    aria-label={obscured === false ? '隐藏密码' : '显示密码'}
                    onClick={() => obscure$.next(!obscure$.value)}
                    style={{
                      border: 'none',
                      background: 'transparent',
                      color: argb(brandBlue),
                      fontSize: 13,
                      padding: '0 10px',
                      cursor: 'pointer',
                    }}
                  >
                    {obscured === false ? '隐藏' : '显示'}
                  </button>
                ),
              })}
            </div>
          </>
        ) : null}
      </Card>

      <Card>
        <Label text="联系方式：" />
        {contactRow(
          'assets/icon/issued_for_sale/icon_ver_orange.png',
          '联系电话',
          CustomWidget.customTextTwoField(fields.phone, fieldWidth, {
            hintText: '请输入手机号码',
            keyboardType: 'number',
            maxLength: 11,
            tif: digitsOnly,
            height: 40,
          }),
        )}
        {contactRow(
          'assets/icon/issued_for_sale/icon_ver_orange.png',
          '联系微信',
          CustomWidget.customTextField(fields.weixin, 'text', 40, { hintText: '请输入微信', maxLength: 100 }),
        )}
        {contactRow(
          'assets/icon/issued_for_sale/icon_ver_gray.png',
          '联系QQ',
          CustomWidget.customTextTwoField(fields.qq, fieldWidth - 40, {
            hintText: '请输入QQ',
            keyboardType: 'number',
            maxLength: 11,
            tif: digitsOnly,
            height: 40,
          }),
          true,
        )}
      </Card>
    </div>
  );

  const bottomBar = (
    <div style={{ background: argb(white), padding: '8px 12px 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12 }}>
        {CustomWidget.setCheckbox(state.agreed, (value) => {
          // The submit button below takes its handler from agreed: without the tick it gets null
          // in place of submit, so this rebuild is what turns the button on and off.
          state.agreed = value;
          rebuild();
        })}
        <span>
          我已阅读并同意
          <span
            role="link"
            onClick={() =>
              Routes.goPage(navigator, '/WebViewPage', {
                param: {
                  FLAG: `${Settings.values.webBase}/app_api/html/sellerservice.html`,
                  title: '卖家出售协议',
                },
              })
            }
            style={{ color: argb(brandBlue), cursor: 'pointer' }}
          >
            《卖家出售协议》
          </span>
          ，如协议变更需要重新阅读请勾选
        </span>
      </div>
      {CustomWidget.setButton('发布提交', state.agreed ? () => void submit() : null, {
        bgColor: cyan,
        borderRadius: 10,
        top: 8,
      })}
    </div>
  );

  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(navigator, gameName)}
      backgroundColor={pageGrey}
      body={body}
      bottomBar={bottomBar}
    />
  );
}
