import { useSyncExternalStore } from 'react';
import { BehaviorSubject } from 'rxjs';
import { argb, black, white } from '../colors.ts';
import { DEFAULT_ICON_SIZE, Icons, type IconData } from '../icons.tsx';
import { PlatformToast } from '../../platform/toast/platform_toast.ts';
import { Utils } from '../utils.ts';

/** How long the top message bar stays. */
export const SNACK_MS = 1500;

interface SnackRequest {
  readonly id: number;
  readonly message: string;
  readonly color: number;
  readonly icon: IconData;
  readonly titleColor: number;
}

const snack$ = new BehaviorSubject<SnackRequest | null>(null);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

export interface SnackOptions {
  color?: number;
  icon?: IconData;
  titleColor?: number;
}

/** The top message bar for 1.5 s; needs no screen, so the data layer can call it. */
function showSnack(
  message: string,
  { color = white, icon = Icons.infoOutline, titleColor = black }: SnackOptions = {},
): void {
  if (timer !== undefined) clearTimeout(timer);
  snack$.next({ id: nextId++, message, color, icon, titleColor });
  timer = setTimeout(() => {
    timer = undefined;
    snack$.next(null);
  }, SNACK_MS);
}

/** The platform's short toast at the bottom of the screen. */
function showBottomSnack(message: string): void {
  PlatformToast.show(message);
}

/** The two message bars, called through this object so that a test's spy sees every caller. */
export const Snack = { showSnack, showBottomSnack };

/** Where the top bar is drawn: above the pages and dialogs, below the loading and toast layers. */
export function SnackLayer() {
  const snack = useSyncExternalStore(
    (onChange) => {
      const subscription = snack$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => snack$.value,
  );
  if (!snack) return null;
  const blackTitle = snack.titleColor >>> 0 === black;
  const Icon = snack.icon;
  return (
    <div
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        key={snack.id}
        role="alert"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: Utils.getWidth(),
          background: argb(snack.color),
          padding: 'calc(env(safe-area-inset-top, 0px) + 7px) 16px 12px',
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'auto',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
        }}
      >
        <span style={{ marginRight: blackTitle ? 0 : 10 }}>
          <Icon color={argb(blackTitle ? black : white)} size={DEFAULT_ICON_SIZE} />
        </span>
        <span
          style={{
            flex: 1,
            marginLeft: 7,
            color: argb(snack.titleColor),
            fontSize: 15,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {snack.message}
        </span>
      </div>
    </div>
  );
}
