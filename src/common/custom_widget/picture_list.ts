import type { MediaRecord } from '../../platform/picker/picker.ts';

export const ADD_TILE_PATH = 'assets/icon/home/icon_add_pic_2x.png';
export const MAX_PICTURES = 12;

/** The grid's cell that adds pictures: the add picture, with no thumbnail. */
export function addTile(): MediaRecord {
  return { path: ADD_TILE_PATH };
}

export const isAddTile = (record: MediaRecord): boolean => record.path === ADD_TILE_PATH;
const hasThumb = (record: MediaRecord): boolean => record.thumbPath !== null && record.thumbPath !== undefined;

/** How many more pictures the gallery may add; the add tile does not count. */
export function galleryAllowance(list: readonly MediaRecord[]): number {
  return list.length === 0 ? MAX_PICTURES : MAX_PICTURES - (list.length - 1);
}

/** Picked pictures appended, the add tile moved to the end, at most 12 entries (so at 12 no tile). */
export function mergePicked(shared: readonly MediaRecord[], picked: readonly MediaRecord[]): MediaRecord[] {
  return [...shared, ...picked].filter(hasThumb).concat(addTile()).slice(0, MAX_PICTURES);
}

/** After a removal: exactly one add tile, at the end. */
export function withOneAddTile(list: readonly MediaRecord[]): MediaRecord[] {
  return [...list, addTile()].filter(hasThumb).concat(addTile());
}
