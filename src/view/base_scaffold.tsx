import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { argb, white } from '../common/colors.ts';
import { usePopGuard } from '../routes/navigator_view.tsx';
import { SmartDialog } from './loading/smart_dialog.ts';
import { CustomFloatingActionButtonLocation, type Point } from './custom_floating_action_button_location.ts';
import './base_scaffold.css';

export interface BaseScaffoldProps {
  appBar?: ReactNode;
  body?: ReactNode;
  floatingButton?: ReactNode;
  floatingButtonLocation?: CustomFloatingActionButtonLocation;
  bottomBar?: ReactNode;
  backgroundColor?: number;
  bodyBehindAppBar?: boolean;
}

/** The back key: while the loading indicator is up it closes the overlay and keeps the page. */
export function dealWillPop(): Promise<boolean> {
  if (SmartDialog.config.loadingShown) {
    void SmartDialog.dismiss();
    return Promise.resolve(false);
  }
  return Promise.resolve(true);
}

const DEFAULT_LOCATION = new CustomFloatingActionButtonLocation('endFloat', 0, 0);

const TEXT_FIELD = 'input, textarea, select, [contenteditable="true"]';
const CONTROL = 'button, a[href], input, textarea, select, label, [role="button"], [role="checkbox"], [role="menuitem"], [role="tab"], [contenteditable="true"]';

function isTextField(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.matches(TEXT_FIELD);
}

/**
 * The page frame of most screens: title bar, body, bottom bar and an optional floating element;
 * a tap that no control takes hides the keyboard.
 */
export function BaseScaffold({ appBar, body, floatingButton, floatingButtonLocation = DEFAULT_LOCATION, bottomBar, backgroundColor = white, bodyBehindAppBar = false }: BaseScaffoldProps) {
  usePopGuard(dealWillPop);
  const frame = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const floating = useRef<HTMLDivElement>(null);
  const [floatingAt, setFloatingAt] = useState<Point | null>(null);

  const hasFloating = Boolean(floatingButton);
  // Placed from the resize observer, which reports once layout is done: measuring here, before the
  // first paint, would force a layout of the whole page on every render.
  useEffect(() => {
    if (!hasFloating || !frame.current || !content.current || !floating.current) return;
    const place = () => {
      const box = (frame.current as HTMLDivElement).getBoundingClientRect();
      const body = (content.current as HTMLDivElement).getBoundingClientRect();
      const element = (floating.current as HTMLDivElement).getBoundingClientRect();
      const next = floatingButtonLocation.getOffset({
        scaffoldWidth: box.width,
        scaffoldHeight: box.height,
        contentBottom: body.bottom - box.top,
        floatingWidth: element.width,
        floatingHeight: element.height,
      });
      setFloatingAt((old) => (old && old.x === next.x && old.y === next.y ? old : next));
    };
    if (typeof ResizeObserver === 'undefined') {
      place();
      return;
    }
    const observer = new ResizeObserver(place);
    observer.observe(frame.current);
    observer.observe(content.current);
    observer.observe(floating.current);
    return () => observer.disconnect();
  }, [hasFloating, floatingButtonLocation]);

  // A control's tap must not blur the focused field (the browser would move focus to it).
  const onMouseDown = (event: MouseEvent) => {
    const target = event.target as Element;
    if (isTextField(document.activeElement) && !target.closest(TEXT_FIELD) && target.closest(CONTROL)) event.preventDefault();
  };
  const onClick = (event: MouseEvent) => {
    const target = event.target as Element;
    if (target.closest(CONTROL)) return;
    const focused = document.activeElement;
    if (focused && focused !== frame.current && frame.current?.contains(focused) && focused instanceof HTMLElement) focused.blur();
  };

  return (
    <div ref={frame} onMouseDown={onMouseDown} onClick={onClick} className="qolt-scaffold" style={{ background: argb(backgroundColor) }}>
      {bodyBehindAppBar ? <div className="qolt-scaffold-behind">{body}</div> : null}
      {appBar ? <div className="qolt-scaffold-app-bar">{appBar}</div> : null}
      <div ref={content} className={bodyBehindAppBar ? 'qolt-scaffold-under-behind' : 'qolt-scaffold-body'}>
        {bodyBehindAppBar ? null : body}
      </div>
      {bottomBar ? <div className="qolt-scaffold-bottom-bar">{bottomBar}</div> : null}
      {floatingButton ? (
        <div ref={floating} className="qolt-scaffold-floating" style={{ left: floatingAt?.x ?? 0, top: floatingAt?.y ?? 0, visibility: floatingAt ? undefined : 'hidden' }}>
          {floatingButton}
        </div>
      ) : null}
    </div>
  );
}
