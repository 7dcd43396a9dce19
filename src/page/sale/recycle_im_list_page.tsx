/*
 * Shows the recycling agents for the game named in the route arguments. On opening, the effect
 * asks the shared recycleIMListBloc for that game's list; the answer arrives through the bloc's
 * subject, and the stream builder draws the page content from it. Title and image are not fetched
 * again: they come from the arguments and appear in the chosen-game card, and the title also
 * stands in each agent row. Because the bloc outlives the page, leaving must drain its stream.
 * Each row offers one action, copying the agent's WeChat id.
 */
import { useEffect, type ReactNode } from 'react';
import { argb, black, brandBlue, brandGrey, pageGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Icons } from '../../common/icons.tsx';
import { Utils } from '../../common/utils.ts';
import { CustomStreamBuilder } from '../../domain/custom_stream_builder.tsx';
import { recycleIMListBloc } from '../../domain/home/recycle_im_list_bloc.ts';
import type { RecycleIMListRes } from '../../model/home/recycle_im_list_model.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';

/**
 * Route arguments are untyped, so anything but a string becomes empty text: a title passed as the
 * number 42 shows nothing instead of reaching the markup as a number.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The recycling agents of one game, whose WeChat ids the seller copies to sell the account back. */
export default function RecycleIMListPage({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  const title = text(args?.title);
  // Optional access lets the page open without arguments; title and image are then empty and the
  // request below goes out for game 0.
  const img = text(args?.img);

  // Depends on the arguments object itself, so a new object, even with equal content, drains the
  // stream and asks again. The cleanup runs before the next request, which keeps one game's agents
  // from standing under another game's title.
  useEffect(() => {
    // Accepts the id as a number or as text: 12 and '12' both give 12, and '12abc' gives 12 too
    // because parseInt stops at the first non-digit. A missing or non-numeric id parses to NaN,
    // which is sent as 0.
    const gid = Number.parseInt(String(args?.gid ?? ''), 10);
    // The returned value is dropped on purpose: the list reaches the page through the subject that
    // the stream builder listens to.
    void recycleIMListBloc.getRecycleIMList(Number.isNaN(gid) ? 0 : gid);
    // The next opening, maybe for another game, starts without this list.
    return () => recycleIMListBloc.drainStream();
  }, [args]);

  // Shared by the back arrow and the reselect button: choosing another game means leaving this
  // page, not changing its state.
  const close = () => Routes.finishPage({ context: navigator });
  // Factor against a layout 375 wide: at width 375 a padding of 30 stays 30, at 750 it becomes 60.
  // It is read during render, so a new width takes effect with the next render. Font sizes and the
  // avatar sizes are plain pixels and do not follow it.
  const scale = Utils.getWidth() / 375;

  // The gradient and the two pictures are absolutely positioned; the content wrapper after them
  // needs its relative position to paint above them. The back button and the game card sit inside
  // the builder together with the list, so they are drawn by the same callback as the rows. Row
  // keys join id and place, so two agents with id 7 at places 0 and 1 get 7-0 and 7-1 and do not
  // collide.
  return (
    <BaseScaffold
      backgroundColor={pageGrey}
      body={
        <div style={{ position: 'relative', minHeight: '100%', background: argb(pageGrey) }}>
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: '50%',
              background: `linear-gradient(${argb(brandBlue)}, ${argb(pageGrey)})`,
            }}
          />
          <img
            src="assets/icon/issued_for_sale/recycle_background.png"
            alt=""
            style={{ position: 'absolute', top: 0, left: 0, width: 120 * scale }}
          />
          <img
            src="assets/icon/issued_for_sale/recycle_background_right.png"
            alt=""
            style={{ position: 'absolute', top: 40 * scale, right: 0, width: 90 * scale }}
          />
          <div style={{ position: 'relative' }}>
            <CustomStreamBuilder
              stream={recycleIMListBloc.subject}
              builder={(res: RecycleIMListRes) => (
                <div style={{ padding: `${30 * scale}px ${15 * scale}px` }}>
                  <button
                    type="button"
                    aria-label="返回"
                    onClick={close}
                    style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
                  >
                    {Icons.arrowBack({ color: argb(white), size: 22 })}
                  </button>
                  <div style={{ marginTop: 16, color: argb(white), fontSize: 22, fontWeight: 700 }}>
                    极速回收 三大服务保障
                  </div>
                  <div style={{ marginTop: 6, color: argb(white), fontSize: 16, whiteSpace: 'pre' }}>
                    {'安全便捷   打款极速   放心卖'}
                  </div>
                  <div
                    style={{
                      marginTop: 16 * scale,
                      padding: 8 * scale,
                      borderRadius: 10 * scale,
                      background: argb(black),
                    }}
                  >
                    <img
                      src="assets/icon/issued_for_sale/select_game.png"
                      alt=""
                      style={{ display: 'block', height: 20 * scale }}
                    />
                    <div
                      style={{
                        marginTop: 8,
                        padding: 10 * scale,
                        borderRadius: 10 * scale,
                        background: argb(white),
                        display: 'flex',
                        alignItems: 'center',
                        gap: 10,
                      }}
                    >
                      {CustomWidget.getNetPlaceImgForCorner(img, 8, { width: 50, height: 50 })}
                      <div style={{ flex: 1 }}>
                        <div style={{ fontSize: 16 }}>{title}</div>
                        <div style={{ fontSize: 14, color: argb(brandGrey) }}>账号</div>
                      </div>
                      <button
                        type="button"
                        onClick={close}
                        style={{
                          border: 'none',
                          borderRadius: 15,
                          padding: '6px 12px',
                          background: argb(brandBlue),
                          color: argb(white),
                          cursor: 'pointer',
                        }}
                      >
                        重新选择
                      </button>
                    </div>
                  </div>
                  <div style={{ marginTop: 12, overflowY: 'auto' }}>
                    {res.info.map((agent, i) => (
                      <div
                        key={`${agent.id}-${i}`}
                        data-testid="recycle-agent"
                        style={{
                          marginTop: 10,
                          padding: 12 * scale,
                          borderRadius: 10 * scale,
                          background: argb(white),
                          display: 'flex',
                          alignItems: 'center',
                          gap: 10,
                        }}
                      >
                        <div
                          style={{
                            border: `1px solid ${argb(0xffeeeeee)}`,
                            borderRadius: 8,
                            overflow: 'hidden',
                            flex: 'none',
                          }}
                        >
                          {CustomWidget.getNetPlaceImgForCorner(agent.atavar, 8, {
                            width: 44,
                            height: 44,
                            isLogo: true,
                          })}
                        </div>
                        <div style={{ flex: 1, minWidth: 0 }}>
                          <div style={{ fontSize: 14 }}>{agent.nickname ?? ''}</div>
                          <div style={{ fontSize: 12, color: argb(brandGrey) }}>{`回收游戏: ${title}`}</div>
                        </div>
                        <button
                          type="button"
                          onClick={() => {
                            // The message is shown only after the copy has settled, because
                            // copyMessage needs its result to choose the text; the wording passed
                            // here is one of its inputs, not shown unconditionally.
                            void Utils.copyString(agent.wxaccount).then((result) =>
                              CustomWidget.showBottomSnack(Utils.copyMessage(result, '已复制')),
                            );
                          }}
                          style={{
                            border: `1px solid ${argb(brandBlue)}`,
                            borderRadius: 15,
                            padding: '5px 10px',
                            background: argb(0xffe8f4ff),
                            color: argb(brandBlue),
                            cursor: 'pointer',
                          }}
                        >
                          复制微信号
                        </button>
                      </div>
                    ))}
                  </div>
                </div>
              )}
            />
          </div>
        </div>
      }
    />
  );
}
