import { useRef, useState, type ReactNode } from 'react';
import { argb } from '../common/colors.ts';
import { useNavigator } from '../routes/navigator_view.tsx';
import { CardBackground } from './card_background.tsx';
import { ConnectivityChecker } from './connectivity.ts';
import { ClearIcon } from './kit_images.tsx';
import { TransparentScaffold } from './transparent_scaffold.tsx';

/** The field's most lines: one per ten characters allowed, at least one. */
export function maxLinesFor(maxLength: number): number {
  return Math.max(1, Math.ceil(maxLength / 10));
}

/** The text cut to the maximum, counted in characters (an emoji is one). */
export function clip(text: string, maxLength: number): string {
  const chars = Array.from(text);
  return chars.length > maxLength ? chars.slice(0, maxLength).join('') : text;
}

export interface UpdateTextInfoPageProps {
  title: string;
  content?: string | null;
  maxLength: number;
  /** Saves the text; true when it was saved (the page then closes). */
  onSave?: ((text: string) => Promise<boolean>) | null;
  saveText: string;
  /** At the left of the app bar; a tap on it closes the page without saving. */
  leading: ReactNode;
}

const lineHeight = 20;

/** The page that edits one text: a counter, a clear button, and a save that checks the network. */
export function UpdateTextInfoPage({ title, content, maxLength, onSave, saveText, leading }: UpdateTextInfoPageProps): ReactNode {
  const navigator = useNavigator();
  const [text, setText] = useState(() => clip(content ?? '', maxLength));
  const saving = useRef(false);
  const maxLines = maxLinesFor(maxLength);

  async function save(): Promise<void> {
    // One save at a time: a second tap while the first runs would save twice and close twice.
    if (saving.current) return;
    saving.current = true;
    try {
      if (!(await ConnectivityChecker.checkNetwork())) return;
      if (onSave && (await onSave(text))) navigator.pop();
    } finally {
      saving.current = false;
    }
  }

  const fieldStyle = { flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', padding: 0, fontSize: 14, lineHeight: `${lineHeight}px`, color: argb(0xff333333), fontFamily: 'inherit' } as const;
  const change = (value: string) => setText(clip(value, maxLength));
  const count = Array.from(text).length;

  return (
    <TransparentScaffold
      title={title}
      leading={
        <button type="button" onClick={() => navigator.pop()} style={{ border: 0, background: 'none', padding: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
          {leading}
        </button>
      }
      actions={[
        <button key="save" type="button" onClick={() => void save()} style={{ border: 0, background: 'none', padding: '0 20px', color: argb(0xff337eff), fontSize: 16, cursor: 'pointer' }}>
          {saveText}
        </button>,
      ]}
      body={
        <div style={{ padding: '6px 21px' }}>
          <CardBackground
            child={
              <div style={{ padding: '8px 16px' }}>
                <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
                  {maxLines === 1 ? (
                    <input type="text" aria-label={title} value={text} onChange={(event) => change(event.target.value)} style={fieldStyle} />
                  ) : (
                    <textarea
                      aria-label={title}
                      value={text}
                      rows={1}
                      data-max-lines={maxLines}
                      onChange={(event) => change(event.target.value)}
                      ref={(area) => {
                        if (!area) return;
                        area.style.height = 'auto';
                        area.style.height = `${Math.min(area.scrollHeight, maxLines * lineHeight)}px`;
                      }}
                      style={{ ...fieldStyle, resize: 'none', minHeight: lineHeight, maxHeight: maxLines * lineHeight }}
                    />
                  )}
                  <button type="button" aria-label="清除" onClick={() => setText('')} style={{ border: 0, background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}>
                    <ClearIcon />
                  </button>
                </div>
                <div style={{ textAlign: 'right', fontSize: 12, color: argb(0xff999999), marginTop: 4 }}>{`${count}/${maxLength}`}</div>
              </div>
            }
          />
        </div>
      }
    />
  );
}
