import { Fragment, useState, type ReactNode } from 'react';
import { argb } from '../common/colors.ts';
import { ClearIcon, SearchFieldIcon } from './kit_images.tsx';
import { TransparentAppBar } from './transparent_scaffold.tsx';

export interface SearchPageProps {
  title: string;
  hint: string;
  /** True: the results follow the text only when the search key is pressed; false: every change. */
  searchOnSubmit: boolean;
  /** The result view for a keyword; built anew for each search (a new submit or a new text). */
  resultBuilder?: ((keyword: string) => ReactNode) | null;
}

/** The kit's search page: the field under the title, the results below it. */
export function SearchPage({ title, hint, searchOnSubmit, resultBuilder }: SearchPageProps): ReactNode {
  const [text, setText] = useState('');
  // The keyword the results show and the search it belongs to: each search gets its own view.
  const [search, setSearch] = useState({ keyword: '', generation: 0 });
  const show = (keyword: string) => setSearch((previous) => ({ keyword, generation: previous.generation + 1 }));

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <TransparentAppBar title={title} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <form
          role="search"
          onSubmit={(event) => {
            event.preventDefault();
            if (searchOnSubmit) show(text);
          }}
          style={{ margin: '16px 20px', display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px', borderRadius: 4, background: argb(0xfff2f4f5) }}
        >
          <SearchFieldIcon />
          <input
            type="text"
            enterKeyHint="search"
            aria-label={hint}
            placeholder={hint}
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              if (!searchOnSubmit) show(event.target.value);
            }}
            style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', padding: '8px 0', fontSize: 14, color: argb(0xff333333) }}
          />
          <button
            type="button"
            aria-label="清除"
            onClick={() => {
              setText('');
              show('');
            }}
            style={{ border: 0, background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
          >
            <ClearIcon />
          </button>
        </form>
        {resultBuilder ? (
          <div style={{ position: 'absolute', top: 80, left: 0, right: 0, bottom: 0, overflow: 'auto' }}>
            <Fragment key={search.generation}>{resultBuilder(search.keyword)}</Fragment>
          </div>
        ) : null}
      </div>
    </div>
  );
}
