/*
 * Draws the currency offers, each with an amount to type, the price it comes to and a buy button.
 * A reply on the offers' stream builds the fields and starting amounts and publishes those amounts
 * on notifyMoneyBloc. Typing changes the kept amounts and publishes them again; the rows listen to
 * that stream and redraw price, words and button without a change of the page's state. A tap on 购买
 * hands the amounts the row was drawn with back to the page, which shows a message or opens the
 * order page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { digitsOnly } from '../../common/custom_widget/input_filters.ts';
import { Global } from '../../common/global.ts';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { useStream } from '../../common/use_stream.ts';
import { CustomStreamBuilder } from '../../domain/custom_stream_builder.tsx';
import { isEmpty } from '../../domain/empty.ts';
import { goldListBloc } from '../../domain/home/gold_list_bloc.ts';
import { notifyMoneyBloc } from '../../domain/notify_money_bloc.ts';
import type { GoldListModel } from '../../model/home/gold_list_model.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { SmartDialog } from '../../view/loading/smart_dialog.ts';
import { RowsInFrames } from '../../view/rows_in_frames.tsx';
import {
  amountLine,
  buyOutcome,
  canBuy,
  currencyPrice,
  currentAmount,
  defaultAmount,
  initialFieldText,
} from './game_currency_state.ts';
import './market_offers.css';

/**
 * Parallel arrays: one index stands for the same offer in all four, so they are built from one
 * reply and replaced together.
 */
interface OfferLists {
  offers: readonly GoldListModel[];
  fields: TextEditingController[];
  /**
   * The offers' minimum amounts as text, left unchanged so that a typed amount can be checked and
   * described against them.
   */
  defaults: string[];
  /**
   * The amounts now in force, as text. onAmount writes into this array in place, so it starts as a
   * copy of defaults, which must not change with it.
   */
  currents: string[];
}

const NO_LISTS: OfferLists = { offers: [], fields: [], defaults: [], currents: [] };
/**
 * Two offers a frame: each one, with its amount field, costs several ms to lay out and paint on a
 * slow phone, and with three the frame and the next slice's build took more than two frames' time.
 */
const OFFERS_PER_FRAME = 2;

/** The currency offers: an amount per offer, its price and words, and 购买. */
export function SubMallGameAccountPage({ isMD }: { isMD: boolean }): ReactNode {
  const navigator = useNavigator();
  const [lists, setLists] = useState<OfferLists>(NO_LISTS);

  useEffect(() => {
    // The amounts' views draw nothing until this list has drawn a reply.
    void notifyMoneyBloc.notify();
    // Each reply drawn gives new fields holding the minimums: typed amounts do not survive it.
    const subscription = goldListBloc.subject.subscribe((res) => {
      // An empty value leaves the lists and the typed amounts as they are.
      if (isEmpty(res)) return;
      const defaults = res.info.map(defaultAmount);
      const next = {
        offers: res.info,
        fields: res.info.map((offer) => new TextEditingController(initialFieldText(offer))),
        defaults,
        currents: [...defaults],
      };
      setLists(next);
      // A copy goes out because onAmount later edits currents in place, and a list already
      // published must not change under the rows.
      void notifyMoneyBloc.notify({ param: [...next.currents] });
    });
    return () => subscription.unsubscribe();
  }, []);

  // Stores what currentAmount makes of the typed text, then publishes the whole list, as the rows
  // find their own amount by index. No setState is needed: the stream redraws the rows.
  function onAmount(index: number, text: string): void {
    lists.currents[index] = currentAmount(text);
    void notifyMoneyBloc.notify({ param: [...lists.currents] });
  }

  // Takes the amounts from the row instead of lists.currents, so the order is judged by the amount
  // the row was showing. A missing amount counts as '0'. buyOutcome decides between a message, the
  // order page and, with null, doing nothing.
  function onBuy(index: number, currents: readonly string[]): void {
    const offer = lists.offers[index];
    const outcome = buyOutcome(
      offer,
      currents[index] ?? '0',
      lists.defaults[index],
      Global.userInfo.phone,
      isMD,
    );
    if (!outcome) return;
    if (outcome.kind === 'toast') void SmartDialog.showToast(outcome.message);
    else Routes.goPage(navigator, '/FillInTheOrderPage', { param: outcome.args });
  }

  return (
    <CustomStreamBuilder
      stream={goldListBloc.subject}
      builder={() => (
        <div className="qolt-offers">
          <RowsInFrames
            rows={lists.offers}
            perFrame={OFFERS_PER_FRAME}
            itemKey={(offer, i) => `${offer.gid ?? ''}-${i}`}
            renderRow={(offer, i) => (
              <OfferRow
                offer={offer}
                field={lists.fields[i]}
                defaultText={lists.defaults[i]}
                index={i}
                onAmount={(text) => onAmount(i, text)}
                onBuy={(currents) => onBuy(i, currents)}
              />
            )}
          />
        </div>
      )}
    />
  );
}

/**
 * One offer's line. The offer, its field and its minimum come from the page, while price, words
 * and button follow the published amounts.
 */
function OfferRow({
  offer,
  field,
  defaultText,
  index,
  onAmount,
  onBuy,
}: {
  offer: GoldListModel;
  field: TextEditingController;
  defaultText: string;
  index: number;
  onAmount: (text: string) => void;
  onBuy: (currents: readonly string[]) => void;
}): ReactNode {
  const amounts = useStream(notifyMoneyBloc.subject);
  // No value yet and an empty value are treated alike: the price, 购买 and the words below are left
  // out.
  const currents = amounts === undefined || isEmpty(amounts) ? null : amounts;
  // Undefined when the published list is shorter than the offers; 购买 is then drawn but disabled,
  // and price and words are left out.
  const current = currents?.[index];
  const price = current === undefined ? null : currencyPrice(current, offer.goldrate);
  const enabled = current !== undefined && canBuy(offer, current, defaultText);
  return (
    <div data-testid="gold-offer" className="qolt-offer">
      <div className="qolt-offer-line">
        <div className="qolt-offer-body">
          <div className="qolt-offer-title">{`${offer.servertext ?? ''}【${offer.getSendway()}】`}</div>
          <div className="qolt-offer-small">{`库存：${offer.storage ?? ''}${offer.goldunit ?? ''}`}</div>
        </div>
        <div className="qolt-offer-amount" aria-label="购买数量">
          {CustomWidget.setTextTwoField(field, onAmount, digitsOnly)}
          <span className="qolt-offer-unit">{offer.goldunit ?? ''}</span>
        </div>
        <div className="qolt-offer-price">
          {current === undefined ? null : (
            <>
              <div className="qolt-offer-small">{`¥${price ?? ''}`}</div>
              <div className="qolt-offer-small">{`1元=${offer.goldrate ?? ''}${offer.goldunit ?? ''}`}</div>
            </>
          )}
        </div>
        {currents ? (
          <div
            role="button"
            tabIndex={0}
            aria-disabled={!enabled}
            onClick={enabled ? () => onBuy(currents) : undefined}
            className="qolt-offer-buy"
          >
            购买
          </div>
        ) : null}
      </div>
      {current === undefined ? null : (
        <div className="qolt-offer-words">
          {amountLine(current, defaultText)}
        </div>
      )}
    </div>
  );
}
