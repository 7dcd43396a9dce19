/*
 * Shows a screen's pictures in a grid and lets the user add or remove some. A tap on the add tile
 * opens a source menu; the choice closes it, opens the picker and merges the result into a
 * module-level list, which is then passed to the screen through its update function. Building the
 * grid points that shared list at the screen's own, so a grid must have been built before a pick
 * can merge into the right list. Removal goes straight to the screen, and the rebuild that follows
 * brings the shared list up to date.
 */
import type { ReactElement } from 'react';
import { argb, black } from '../colors.ts';
import { Icons } from '../icons.tsx';
import type { StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { Picker, type MediaRecord } from '../../platform/picker/picker.ts';
import { Utils } from '../utils.ts';
import { galleryAllowance, isAddTile, mergePicked, withOneAddTile } from './picture_list.ts';

/** Hands the screen a function from its current list to its new one; the screen keeps the result and rebuilds. */
export type PictureListUpdate = (update: (list: MediaRecord[]) => MediaRecord[]) => void;

/**
 * The constant and the type share a name: the type is the union of the values, 0 | 1.
 */
export const PictureSource = { gallery: 0, camera: 1 } as const;
export type PictureSource = (typeof PictureSource)[keyof typeof PictureSource];

/** The list of the grid built last; a pick merges into it. */
let listImagePaths: MediaRecord[] = [];

export function getListImagePaths(): MediaRecord[] {
  return listImagePaths;
}

/**
 * The variable is private to the module, so other modules replace the list through this setter.
 */
export function setListImagePaths(list: MediaRecord[]): void {
  listImagePaths = list;
}

/** A picked picture with its remove icon; a path with "http" in it is a network address. */
export function loadLocalImg(path: string, onRemove: () => void): ReactElement {
  // Device paths go through the picker, which supplies an address that an `img` can load.
  const src = path.includes('http') ? path : Picker.displayUrl(path);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <img src={src} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
      <button
        type="button"
        aria-label="删除图片"
        onClick={onRemove}
        style={{ position: 'absolute', top: 0, right: 0, padding: 0, margin: 0, border: 'none', background: 'transparent', cursor: 'pointer', display: 'flex' }}
      >
        <Icons.highlightOff color={argb(black)} size={24} />
      </button>
    </div>
  );
}

/**
 * Removes by position, so a picture that occurs twice loses just the tapped copy. `index` must
 * belong to the same `list`; both come from one render of the grid.
 */
export function onRemoveTap(list: MediaRecord[], index: number, update: PictureListUpdate): void {
  const remaining = list.filter((_, i) => i !== index);
  // Removing one of 12 pictures leaves 11 and makes room for the add tile, which is put back at
  // the end.
  update(() => withOneAddTile(remaining));
}

/** Merges picked pictures into the shared list and hands that list to the screen. */
export function setList(picked: MediaRecord[], update: PictureListUpdate): void {
  listImagePaths = mergePicked(listImagePaths, picked);
  // The screen may run its update later, when the shared variable could already hold another list;
  // the constant pins this merge.
  const merged = listImagePaths;
  update(() => merged);
}

/** Opens the picker for the source; the picker itself asks for camera or photo access. */
export async function requestPermission(list: MediaRecord[], source: PictureSource, _result: MediaRecord[], update: PictureListUpdate, _source: PictureSource): Promise<void> {
  try {
    // The gallery may return as many as still fit: 11 pictures and the add tile allow one more.
    // The camera's single record is wrapped in an array so that both sources continue alike.
    const picked = source === PictureSource.gallery ? await Picker.pickImages({ maxAssets: galleryAllowance(list), excludeGif: true }) : await Picker.takePhoto().then((one) => (one ? [one] : null));
    // Null means a cancelled pick. Like an empty result, it leaves both lists untouched and causes
    // no rebuild.
    if (picked && picked.length > 0) setList(picked, update);
  } catch (error) {
    // Failures end here, so the promise still resolves and callers may drop it.
    console.log(`相册===>${error instanceof Error ? error.message : String(error)}`);
  }
}

export function selectImages(list: MediaRecord[], source: PictureSource, update: PictureListUpdate): Promise<void> {
  return requestPermission(list, source, [], update, source);
}

function MenuRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      role="menuitem"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', width: '100%', height: 39, padding: '0 16px', border: 'none', background: 'transparent', color: argb(black), fontSize: 14, cursor: 'pointer' }}
    >
      {label}
    </button>
  );
}

/** The source menu "相册" / "相机" with its top edge at y, from x or against the right side. */
export function showPopupFile(context: StackNavigator, list: MediaRecord[], x: number, y: number, update: PictureListUpdate): Promise<unknown> {
  const pick = (source: PictureSource) => {
    // The menu goes first, so the page is on top again by the time pictures arrive.
    Routes.finishPage({ context });
    void selectImages(list, source, update);
  };
  // A tile in the right half gets the menu pinned to the right edge, where opening from x could
  // run off the screen. At width 400, x = 270 is pinned and x = 135 is not.
  const side = x > Utils.getWidth() / 2 ? { right: 0 } : { left: x };
  return context.push({
    name: null,
    kind: 'dialog',
    arguments: undefined,
    barrierDismissible: true,
    barrierColor: 'transparent',
    placement: 'center',
    // Fixed positioning with its own top and side places the menu, whatever the dialog's
    // placement.
    render: () => (
      <div
        role="menu"
        style={{ position: 'fixed', top: y, ...side, minWidth: 112, borderRadius: 8, background: '#fff', boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)', overflow: 'hidden', padding: '8px 0' }}
      >
        <MenuRow label="相册" onTap={() => pick(PictureSource.gallery)} />
        <div style={{ height: 1, background: argb(0xfff5f5f5) }} />
        <MenuRow label="相机" onTap={() => pick(PictureSource.camera)} />
      </div>
    ),
  });
}

/**
 * Keys combine index and path, so the same picture picked twice still gets distinct keys.
 */
function PictureGrid({ list, update }: { list: MediaRecord[]; update: PictureListUpdate }) {
  const navigator = useNavigator();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: 10, rowGap: 20 }}>
      {list.map((record, index) => (
        <div
          key={`${index}:${record.path}`}
          style={{ aspectRatio: '1 / 1', overflow: 'hidden' }}
          onClick={(event) => {
            // Clicks on a remove button bubble up to the cell as well; this check stops them from
            // opening the menu.
            if (!isAddTile(record)) return;
            const cell = event.currentTarget.getBoundingClientRect();
            // The menu starts a third of the screen width, less 17, below the cell's top: at width
            // 375 that is 108 pixels.
            void showPopupFile(navigator, list, cell.left, cell.top + Utils.getWidth() / 3 - 17, update);
          }}
        >
          {isAddTile(record) ? (
            <img src={record.path} alt="添加图片" role="button" draggable={false} style={{ display: 'block', width: Utils.getWidth() / 3, height: Utils.getWidth() / 3, maxWidth: '100%', maxHeight: '100%', cursor: 'pointer' }} />
          ) : (
            loadLocalImg(record.path, () => onRemoveTap(list, index, update))
          )}
        </div>
      ))}
    </div>
  );
}

/** The 3-column picture grid over the screen's own list, which becomes the shared list. */
export function setGridViewForImage(list: MediaRecord[], update: PictureListUpdate): ReactElement {
  // Runs on every build, so a pick merges into the list shown last and not into one left by
  // another screen.
  listImagePaths = list;
  return <PictureGrid list={list} update={update} />;
}
