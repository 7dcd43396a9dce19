import type { ReactNode } from 'react';
import { argb } from '../common/colors.ts';
import { Icons } from '../common/icons.tsx';
import { useNavigator } from '../routes/navigator_view.tsx';

/** The back arrow of the IM pages (26 wide) that closes the page. */
export function BackArrowButton(): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => void navigator.maybePop()}
      style={{ border: 0, background: 'none', padding: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <Icons.arrowBack color="#333333" size={26} />
    </button>
  );
}

/** The app bar of the IM pages: transparent, no shadow, the title centred in 16 bold. */
export function TransparentAppBar({ title, leading, actions }: { title: string; leading?: ReactNode; actions?: ReactNode[] | null }): ReactNode {
  return (
    <header style={{ position: 'relative', height: 56, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px', background: 'transparent' }}>
      <div style={{ display: 'flex', alignItems: 'center', zIndex: 1 }}>{leading ?? <BackArrowButton />}</div>
      <h1 style={{ position: 'absolute', left: 60, right: 60, margin: 0, textAlign: 'center', fontSize: 16, fontWeight: 700, color: '#333333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {title}
      </h1>
      <div style={{ display: 'flex', alignItems: 'center', zIndex: 1 }}>{actions}</div>
    </header>
  );
}

export interface TransparentScaffoldProps {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode[] | null;
  body: ReactNode;
}

/** The page frame of the IM kits' pages on a light grey ground. */
export function TransparentScaffold({ title, leading, actions, body }: TransparentScaffoldProps): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(0xffeff1f4) }}>
      <TransparentAppBar title={title} leading={leading} actions={actions} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{body}</div>
    </div>
  );
}
