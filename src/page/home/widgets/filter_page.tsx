/*
 * Draws a keyword field with a search button inside it and, on request, a filter button beside it.
 * The text lives in the caller's controller, so onSearch gets no argument and the caller reads the
 * keyword itself. Enter reaches onSearch through the form, a tap on the button directly.
 */
import type { FormEvent, ReactNode } from 'react';
import { argb, brandOrange, white } from '../../../common/colors.ts';
import { CustomWidget } from '../../../common/custom_widget.tsx';
import type { TextEditingController } from '../../../common/text_editing_controller.ts';
import { Utils } from '../../../common/utils.ts';
import { TapArea } from '../../../view/tap_area.tsx';

export interface FilterPageProps {
  showFilter: boolean;
  /** Runs on a tap on "搜索" and on the keyboard's action key, once the keyword is typed. */
  onSearch: () => void;
  /**
   * Used when showFilter is true; without the button nothing calls it.
   */
  onFilter?: () => void;
  /** The keyword, owned by the list tab. */
  controller: TextEditingController;
}

/**
 * This width and the margin below set the filter button's size and are also taken off the field's
 * width, so both places must keep using them.
 */
const FILTER_WIDTH = 60;
const FILTER_MARGIN = 15;

/** The keyword bar above the market lists. */
export function FilterPage({ showFilter, onSearch, onFilter, controller }: FilterPageProps): ReactNode {
  // A form, so the keyboard's action key (Enter) searches with what was typed.
  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    onSearch();
  };
  // On a screen 375 wide the field gets 375 - 30 = 345, or 345 - 75 = 270 beside the filter
  // button.
  const width = Utils.getWidth() - 30 - (showFilter ? FILTER_WIDTH + FILTER_MARGIN : 0);
  // Handed to the field below as its suffix, so it sits within the width worked out above and
  // takes no room of its own in the row.
  const search = (
    <TapArea
      onTap={onSearch}
      style={{
        width: 50,
        height: 40,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argb(0xff00bcd4),
        color: argb(white),
        fontSize: 14,
      }}
    >
      搜索
    </TapArea>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <form role="search" onSubmit={onSubmit} style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
        {CustomWidget.customTextTwoField1(controller, '请输入关键字', 15, {
          leftIcon: true,
          width,
          height: 40,
          color: 0xfff5f5f5,
          radius: 10,
          paddingLeft2: 15,
          maxLength: 10,
          right: 0,
          suffix: search,
        })}
      </form>
      {showFilter ? (
        <TapArea
          onTap={onFilter}
          style={{
            width: FILTER_WIDTH,
            height: 40,
            flex: 'none',
            marginRight: FILTER_MARGIN,
            marginBottom: 3,
            borderRadius: 20,
            background: argb(brandOrange),
            color: argb(white),
            fontSize: 14,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          筛选
        </TapArea>
      ) : null}
    </div>
  );
}
