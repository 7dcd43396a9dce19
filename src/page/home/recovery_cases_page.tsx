/*
 * Lists account recovery cases under a title bar whose colour depends on how far the list is
 * scrolled. Mounting the page asks the bloc to load, and the cases come back through its `subject`
 * rather than through the call's result. Tapping a case opens the web view with its link and
 * title.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RecoveryCasesAdapter } from '../../adapter/recovery_cases_adapter.tsx';
import { useStream } from '../../common/use_stream.ts';
import { isEmpty } from '../../domain/empty.ts';
import { recoverCaseBloc } from '../../domain/home/recover_case_bloc.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { TapArea } from '../../view/tap_area.tsx';
import { infoAppBar, PURPLE_BACKGROUND } from './info_page_frame.tsx';

/** The title bar's colour at a scroll offset of the case list. */
export function caseBarColor(offset: number): number {
  // There are three steps and no fade: 0 is fully transparent, 1 to 120 half-transparent blue, and
  // 121 upwards solid blue. Negative offsets, which a bouncing scroll can report, count as the
  // top.
  if (offset <= 0) return 0x00000000;
  return offset <= 120 ? 0x7024a1fe : 0xff24a1fe;
}

/** Account recovery cases; each opens its page in the web view. */
export function RecoveryCasesPage(): ReactNode {
  const navigator = useNavigator();
  const [offset, setOffset] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const reply = useStream(recoverCaseBloc.subject);
  // Stays undefined until a non-empty reply arrives, and the list below then renders no items.
  const cases = reply === undefined || isEmpty(reply) ? undefined : reply.info;

  useEffect(() => {
    // The catch keeps a failed load from becoming an unhandled rejection; the page simply stays
    // without new cases.
    void recoverCaseBloc.getRecoverCase().catch(() => undefined);
  }, []);

  // The bar comes after the list in the markup, so it is painted over it, and the 76px top padding
  // keeps the first case clear of it. The index in each key keeps keys unique when ids are missing
  // or repeated. `data-color` holds the colour as unpadded hex, so the transparent start reads
  // '0'.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        backgroundImage: `url(${PURPLE_BACKGROUND})`,
        backgroundSize: '100% 100%',
        backgroundColor: '#2b1b6e',
      }}
    >
      <div
        ref={scroller}
        onScroll={() => setOffset(scroller.current?.scrollTop ?? 0)}
        data-testid="case-list"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <div style={{ paddingTop: 76 }}>
          {cases?.map((item, i) => (
            <TapArea
              key={`${item.id ?? ''}-${i}`}
              onTap={() =>
                Routes.goPage(navigator, '/WebViewPage', { param: { FLAG: item.linkurl, title: item.title } })
              }
            >
              <RecoveryCasesAdapter info={item} />
            </TapArea>
          ))}
        </div>
      </div>
      <div
        style={{ position: 'absolute', left: 0, right: 0, top: 0 }}
        data-testid="case-bar"
        data-color={caseBarColor(offset).toString(16)}
      >
        {infoAppBar(navigator, '追回案例', caseBarColor(offset))}
      </div>
    </div>
  );
}

export default RecoveryCasesPage;
