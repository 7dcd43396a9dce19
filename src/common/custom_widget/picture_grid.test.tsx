/*
 * Drives the picture grid through a real navigator with a fake picker, from tapping the add tile
 * to the list the screen ends up with. The fake reads its next answer from a module variable and
 * records the gallery options it was asked with, so a test sets the answer before it taps. The
 * last group calls the merge directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../../routes/navigator.ts';
import { NavigatorView } from '../../routes/navigator_view.tsx';
import { Picker, type GalleryOptions, type MediaRecord, type PickerService } from '../../platform/picker/picker.ts';
import { CustomWidget } from '../custom_widget.tsx';
import { addTile } from './picture_list.ts';

/**
 * Both paths are filled in because a record without a thumbnail is dropped when merged.
 */
const picture = (n: number): MediaRecord => ({ path: `/local/p${n}.jpg`, thumbPath: `/local/t${n}.jpg` });
const pictures = (from: number, count: number) => Array.from({ length: count }, (_, i) => picture(from + i));

let galleryAsked: GalleryOptions[];
/**
 * What the fake answers next: null stands for a cancelled pick, an Error is thrown, and an array
 * is the user's choice.
 */
let nextPick: MediaRecord[] | null | Error;
/**
 * Replaced on each render of the form, so calling it gives the list of the latest render.
 */
let screenList: () => MediaRecord[];

const fakePicker: PickerService = {
  async pickImages(options) {
    galleryAsked.push(options);
    if (nextPick instanceof Error) throw nextPick;
    // Cuts to the allowance as a gallery would, so a wrong `maxAssets` shows up in the resulting
    // list too.
    return nextPick === null ? null : nextPick.slice(0, options.maxAssets);
  },
  async takePhoto() {
    if (nextPick instanceof Error) throw nextPick;
    return nextPick?.[0] ?? null;
  },
  pickVideo: async () => null,
  takeVideo: async () => null,
  pickFile: async () => null,
  displayUrl: (path) => path,
};

/** A screen like the publishing form: owns its list, starts it with the add tile. */
function PublishForm({ initial }: { initial: MediaRecord[] }): ReactNode {
  const [list, setList] = useState(initial);
  screenList = () => list;
  // The grid's update function is run on the state React holds at that moment, and its result
  // becomes the new list.
  return <div>{CustomWidget.setGridViewForImage(list, (update) => setList((current) => update(current)))}</div>;
}

/**
 * The grid takes its navigator from the surrounding view, so the form is mounted as a page and not
 * rendered alone.
 */
function mount(initial: MediaRecord[]) {
  const navigator = new StackNavigator((name) => ({ name, kind: 'page', arguments: undefined, render: () => <PublishForm initial={initial} />, barrierDismissible: false }));
  navigator.start('/');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

async function pickFromGallery(): Promise<void> {
  fireEvent.click(screen.getByAltText('添加图片'));
  fireEvent.click(screen.getByText('相册'));
  // The pick resolves after the click has returned; awaiting an empty `act` lets the pending
  // promises and the state updates they cause finish.
  await act(async () => undefined);
}

/**
 * Each picture has one remove button and the add tile has none, so their number is the number of
 * pictures.
 */
const removeButtons = () => screen.queryAllByLabelText('删除图片');

beforeEach(() => {
  galleryAsked = [];
  nextPick = null;
  Picker.use(fakePicker);
});

// Clears the fake so that it doesn't outlast the test.
afterEach(() => {
  Picker.use(undefined);
});

describe('picture grid', () => {
  it.each([
    [0, 12],
    [1, 11],
    [11, 1],
  ])('with %i pictures and the add tile the gallery may add %i more', async (n, allowed) => {
    // The add tile doesn't count as a picture: 11 pictures and the tile still leave room for one.
    mount([...pictures(1, n), addTile()]);
    await pickFromGallery();
    expect(galleryAsked).toEqual([{ maxAssets: allowed, excludeGif: true }]);
  });

  it('drops the add tile at 12 and brings it back when one is removed', async () => {
    mount([...pictures(1, 10), addTile()]);
    // Five are offered but 12 - 10 = 2 are allowed, so p100 and p101 get in and p102 to p104
    // don't.
    nextPick = pictures(100, 5);
    await pickFromGallery();
    expect(galleryAsked[0].maxAssets).toBe(2);
    expect(removeButtons()).toHaveLength(12);
    expect(screen.queryByAltText('添加图片')).toBeNull();
    expect(screenList().map((r) => r.path).slice(-2)).toEqual(['/local/p100.jpg', '/local/p101.jpg']);

    // Index 3 is p4, as the pictures start at p1.
    fireEvent.click(removeButtons()[3]);
    expect(removeButtons()).toHaveLength(11);
    expect(screenList().map((r) => r.path)).not.toContain('/local/p4.jpg');
    expect(screenList().at(-1)).toEqual(addTile());
    expect(screen.getByAltText('添加图片')).toBeInTheDocument();
  });

  it('a photo from the camera with 11 pictures gives 12 and no add tile', async () => {
    mount([...pictures(1, 11), addTile()]);
    nextPick = [picture(50)];
    fireEvent.click(screen.getByAltText('添加图片'));
    fireEvent.click(screen.getByText('相机'));
    await waitFor(() => expect(removeButtons()).toHaveLength(12));
    expect(screen.queryByAltText('添加图片')).toBeNull();
  });

  it('a cancelled pick or a picker failure leaves the pictures as they were', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    mount([...pictures(1, 2), addTile()]);
    await pickFromGallery();
    expect(removeButtons()).toHaveLength(2);
    // The first pick used the null set before each test, a cancel; this one makes the picker
    // throw.
    nextPick = new Error('no access');
    await pickFromGallery();
    expect(removeButtons()).toHaveLength(2);
    expect(log).toHaveBeenCalledWith('相册===>no access');
    log.mockRestore();
  });

  it('an empty list shows nothing to tap', () => {
    mount([]);
    expect(screen.queryByAltText('添加图片')).toBeNull();
    expect(removeButtons()).toHaveLength(0);
  });

  // The menu is a dialog entry above the page, so the navigator's entries show whether it is open.
  it('opens the source menu below the tapped tile and closes it on a choice', async () => {
    const navigator = mount([addTile()]);
    fireEvent.click(screen.getByAltText('添加图片'));
    expect(screen.getByRole('menu')).toHaveTextContent('相册相机');
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
    // The tile's top-left is (0, 0) here: the menu's top edge lies a third of the width, less 17, lower.
    expect(screen.getByRole('menu').style.top).toBe(`${window.innerWidth / 3 - 17}px`);
    expect(screen.getByRole('menu').style.left).toBe('0px');
    fireEvent.click(screen.getByText('相册'));
    await act(async () => undefined);
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page']);
  });
});

describe('setList', () => {
  // Plays the part of a screen's state: it starts empty and keeps whatever list the update
  // function returns.
  const update = () => {
    let kept: MediaRecord[] = [];
    return { update: (fn: (list: MediaRecord[]) => MediaRecord[]) => (kept = fn(kept)), kept: () => kept };
  };

  it.each<[string, MediaRecord[], MediaRecord[], MediaRecord[]]>([
    ['11 into an empty list: the pictures and the tile', [], pictures(1, 11), [...pictures(1, 11), addTile()]],
    ['12 into an empty list: no tile', [], pictures(1, 12), pictures(1, 12)],
    ['a second merge keeps one tile, at the end', [picture(1), addTile()], [picture(2)], [picture(1), picture(2), addTile()]],
    ['a picked record without a thumbnail is dropped', [addTile()], [{ path: '/x.jpg' }, picture(3)], [picture(3), addTile()]],
  ])('%s', (_, shared, picked, expected) => {
    // A merge starts from the shared list, so each row sets it first; this also overwrites what
    // earlier tests left there.
    CustomWidget.listImagePaths = shared;
    const screenState = update();
    CustomWidget.setList(picked, screenState.update);
    expect(CustomWidget.listImagePaths).toEqual(expected);
    // Compares identity, not content: the screen must receive the very array that is now shared.
    expect(screenState.kept()).toBe(CustomWidget.listImagePaths);
  });
});
