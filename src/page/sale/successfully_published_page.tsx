/*
 * Draws one of two screens, chosen by the route arguments: a purchase waiting for its payment to
 * be confirmed, or a finished publication with two buttons. The purchase screen hands its order
 * number to startConfirmation, which owns the timer and the lifecycle subscription and talks to
 * the page only through hooks. Ticks flow back into the seconds state, and closing goes through
 * the page's own route entry, so a page opened on top is left alone.
 */
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import { argb, brandOrange, brandRed, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Utils } from '../../common/utils.ts';
import { aliPayStateBloc } from '../../domain/home/ali_pay_bloc.ts';
import { Lifecycle, type AppLifecycleState } from '../../platform/lifecycle/lifecycle.ts';
import type { RouteArguments, RouteEntry, StackNavigator } from '../../routes/navigator.ts';
import { useNavigator, useRoute } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import type { PayStateOutcome } from '../../repository/back_end_repository.ts';

export const COUNTDOWN_SECONDS = 60;
export const COUNTDOWN_FAILED = '支付失败，请联系管理员';

/**
 * Everything the clock needs from outside, passed in so that it can run without React, a navigator
 * or the real lifecycle.
 */
export interface ConfirmationHooks {
  orderno: string;
  states$: Observable<AppLifecycleState>;
  check: (map: Record<string, unknown>, options?: { last?: boolean }) => Promise<PayStateOutcome | null>;
  onTick: (seconds: number) => void;
  /** Whether the page is still open (a paid answer or a timed-out check may have closed it). */
  isOpen: () => boolean;
  close: () => void;
}

/**
 * The purchase confirmation's clock: one order-state check on each return to the foreground, a
 * countdown of 60 seconds, and at its end one last check, which decides: a paid order has put the
 * receipt in place, anything else closes the page with the failure text. Returns the stop.
 */
export function startConfirmation({
  orderno,
  states$,
  check,
  onTick,
  isOpen,
  close,
}: ConfirmationHooks): () => void {
  let seconds = COUNTDOWN_SECONDS;
  let stopped = false;
  // Logs the error's name alone, leaving out its message and whatever else it carries.
  const failed = (error: unknown) =>
    console.log('订单状态查询失败', error instanceof Error ? error.name : 'error');
  // Each 'resumed' asks once and other states ask nothing. The answer is not read here; only the
  // last check's outcome is used by the clock.
  const subscription = states$.subscribe((state) => {
    if (state === 'resumed' && !stopped) void check({ orderno }).catch(failed);
  });
  // Reads timer, declared below, which works because stop is first called from a tick or by the
  // caller, both after that assignment. Calling it twice does no harm, so the page's cleanup may
  // follow the clock's own stop.
  const stop = () => {
    stopped = true;
    clearInterval(timer);
    subscription.unsubscribe();
  };
  // The first tick reports 59 and the sixtieth reports 0; the starting 60 is never reported, so
  // the page sets it itself.
  const timer = setInterval(() => {
    seconds -= 1;
    onTick(seconds);
    if (seconds > 0) return;
    // Stops before asking, otherwise the interval would go on below zero and start further last
    // checks while this one is pending.
    stop();
    // The catch stands before the then, so a failed check becomes null and takes the same path as
    // an unpaid order.
    void check({ orderno }, { last: true })
      .catch((error: unknown) => {
        failed(error);
        return null;
      })
      .then((outcome) => {
        // Openness is tested after the answer, since the page may have gone while the check was
        // pending; then there is nothing to close and no failure to announce.
        if (outcome === 'paid' || !isOpen()) return;
        close();
        CustomWidget.showBottomSnack(COUNTDOWN_FAILED);
      });
  }, 1000);
  return stop;
}

/**
 * Finishes the page normally when its entry is on top. Otherwise it removes just that entry by id,
 * since finishing would act on the page covering it.
 */
function closeEntry(context: StackNavigator, entry: RouteEntry): void {
  if (context.entries.at(-1)?.id === entry.id) Routes.finishPage({ context });
  else context.removeEntry(entry.id);
}

/** The purchase confirmation ("ROUTES" 0 with an order number), else the publish-success screen. */
export function SuccessfullyPublishedPage({ map }: { map: RouteArguments }) {
  const context = useNavigator();
  const route = useRoute();
  // Both conditions must hold: ROUTES has to be the number 0, so the text '0' does not match, and
  // FLAG must be a string. Anything else gives null and the publication screen, which starts no
  // clock.
  const orderno = map?.ROUTES === 0 && typeof map.FLAG === 'string' ? map.FLAG : null;
  const [seconds, setSeconds] = useState(COUNTDOWN_SECONDS);

  useEffect(() => {
    if (orderno === null) return;
    // A changed order or route restarts the clock within the same component, so the display must
    // leave the old count.
    setSeconds(COUNTDOWN_SECONDS);
    // The returned stop serves as the effect's cleanup. It does not cancel a last check already
    // sent; isOpen covers that case.
    return startConfirmation({
      orderno,
      states$: Lifecycle.states$,
      check: (request, options) => aliPayStateBloc.alipayState(request, options),
      onTick: setSeconds,
      // Searches the whole stack, not just its top, so a covered page still counts as open.
      isOpen: () => context.entries.some((entry) => entry.id === route.id),
      close: () => closeEntry(context, route),
    });
  }, [orderno, context, route]);

  const purchase = orderno !== null;
  // The bottom offset puts the controls 200 pixels below mid-screen: a height of 800 gives 200. At
  // 300 the result would be -50, so it is held at 0 to keep them inside the page.
  const body = (
    <div style={{ position: 'relative', height: '100%', background: argb(white) }}>
      <img
        src={
          purchase
            ? 'assets/icon/issued_for_sale/icon_gold_succeed.png'
            : 'assets/icon/issued_for_sale/icon_examine_and_succeed_bg.png'
        }
        alt=""
        style={{ display: 'block', width: '100%' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: Math.max(0, Utils.getHeight() / 2 - 200),
          display: 'flex',
          justifyContent: 'center',
          gap: 20,
        }}
      >
        {purchase ? (
          <span role="timer" style={{ fontSize: 15 }}>
            <span style={{ color: argb(brandRed) }}>{seconds}</span>秒后跳转客服页面
          </span>
        ) : (
          <>
            <button
              type="button"
              onClick={() => Routes.finishPage({ context })}
              style={{
                width: 110,
                height: 40,
                borderRadius: 10,
                border: 'none',
                background: argb(brandOrange),
                color: argb(white),
              }}
            >
              继续发布
            </button>
            <button
              type="button"
              onClick={() => Routes.goPage(context, '/ExamineAndVerifyPage')}
              style={{
                width: 110,
                height: 40,
                borderRadius: 10,
                border: 'none',
                background: '#eeeeee',
                color: '#333333',
              }}
            >
              查看发布商品
            </button>
          </>
        )}
      </div>
    </div>
  );
  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(context, purchase ? '购买确定中' : '发布成功', {
        isBgWhite: true,
        textColorBlack: true,
        leftImg: false,
      })}
      body={body}
    />
  );
}

export default function SuccessfullyPublishedRoute({ args }: { args: RouteArguments }) {
  return <SuccessfullyPublishedPage map={args} />;
}
