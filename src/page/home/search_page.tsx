/*
 * Offers a search bar for one of the user's own lists. `ownListQuery` turns the `ROUTES` argument,
 * the user's phone and the typed text into a list name and a query, and `SEARCHES` maps that name
 * to the bloc that runs it. The page closes right after starting the request and never handles the
 * result itself.
 */
import { useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { argb, black, brandGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { EdgeInsets } from '../../common/custom_widget/layout.ts';
import { Global } from '../../common/global.ts';
import { Icons } from '../../common/icons.tsx';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { buyProductBloc } from '../../domain/mine/buy_product_bloc.ts';
import { goldOrderListBloc } from '../../domain/mine/gold_order_list_bloc.ts';
import { myProductListBloc } from '../../domain/mine/my_product_list_bloc.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { TapArea } from '../../view/tap_area.tsx';
import { ownListQuery, type OwnList } from './search_state.ts';

/**
 * Kept at module level so that every render passes the same stream to the text field.
 */
const NOT_OBSCURED = new BehaviorSubject(false);

/**
 * The `Record` type makes the compiler demand an entry for each `OwnList` value. The wrappers call
 * each method on its bloc at search time, which keeps `this` bound and lets a test replace the
 * method after import.
 */
const SEARCHES: Record<OwnList, (map: Record<string, unknown>) => Promise<void>> = {
  published: (map) => myProductListBloc.getCollectionList(map),
  goldOrders: (map) => goldOrderListBloc.goldOrderList(map),
  purchases: (map) => buyProductBloc.buyProduct(map),
};

/** Searches one of the user's own lists; the list screen beneath shows the result. */
export function SearchPage({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  // The initialiser function creates one controller per mounted page, so typed text survives
  // re-renders.
  const [field] = useState(() => new TextEditingController());

  function onSearch(): void {
    const query = ownListQuery(args?.ROUTES, Global.userInfo.phone, field.text);
    // Without a query nothing is sent and the page stays open, as with a `ROUTES` of 2.
    if (!query) return;
    // The request is not awaited, so the page closes without waiting for the network. The catch is
    // needed because nobody is left to handle a rejection.
    void SEARCHES[query.list](query.map).catch(() => undefined);
    Routes.finishPage({ context: navigator });
  }

  // The back button closes the page without searching, while the search label runs `onSearch`.
  // `minWidth: 0` lets the field shrink on narrow screens instead of pushing the label out.
  const appBar = (
    <header
      style={{
        flex: 'none',
        height: 56,
        display: 'flex',
        alignItems: 'center',
        background: argb(white),
        boxShadow: '0 0.5px 1px rgba(0, 0, 0, 0.2)',
      }}
    >
      <div
        role="button"
        aria-label="返回"
        tabIndex={0}
        onClick={() => Routes.finishPage({ context: navigator })}
        style={{
          width: 56,
          display: 'flex',
          justifyContent: 'center',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <Icons.arrowBack color={argb(black)} size={20} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {CustomWidget.textFieldForLogin(field, NOT_OBSCURED, {
          bgColor: 0xfff3f4f5,
          height: 35,
          radius: 24,
          hintText: '请输入搜索内容',
          hintColor: brandGrey,
          hintSize: 14,
          maxLength: 20,
          inputFormatters: false,
          contentPadding: EdgeInsets.only({ left: 5, right: 10 }),
          prefix: (
            <div style={{ marginLeft: 5 }}>
              <Icons.search color={argb(brandGrey)} size={20} />
            </div>
          ),
        })}
      </div>
      <TapArea onTap={onSearch} style={{ fontSize: 14, color: argb(0xff9c9c9c), margin: '0 15px 0 15px' }}>
        搜索
      </TapArea>
    </header>
  );

  // The body is empty because results do not appear on this page.
  return <BaseScaffold appBar={appBar} body={null} />;
}

/**
 * Adapts the page to a default export that takes the route's arguments.
 */
export default function SearchPageRoute({ args }: { args: RouteArguments }): ReactNode {
  return <SearchPage args={args} />;
}
