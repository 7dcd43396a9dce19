/*
 * Draws one boosting offer from `info`: a badge with the title, then type, price and a contact
 * button, then two pictures and a dividing line. Nothing here handles a tap, so the component that
 * renders the row has to wrap it in a tap area.
 */
import type { ReactNode } from 'react';
import { argb, brandBlue, brandGrey, brandOrange, white } from '../common/colors.ts';
import { CustomWidget } from '../common/custom_widget.tsx';
import type { ProductModel } from '../model/home/product_model.ts';

/** A boosting offer row; its "联系客服" button is part of the row's tap area. */
export function SubstituteTrainingPageAdapter({ info }: { info: ProductModel }): ReactNode {
  // The blue 联系客服 box is a plain `div`, so a tap on it bubbles to the row's owner like a tap
  // anywhere else; giving it a handler of its own would make one tap count twice unless
  // propagation were stopped. Its `flex: 'none'` keeps it 70 pixels wide beside a long type text.
  // The price falls back to '' because a template string would otherwise print "null"; a missing
  // price shows just the ¥ sign.
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: 10, padding: '0 15px' }}>
        {CustomWidget.setImageAsset('assets/icon/home/ptdb.png', { width: 70, height: 20, fit: 'fill' })}
        {CustomWidget.setText(info.title, {
          textSize: 14,
          weight: 300,
          maxLines: 2,
          overflow: 'ellipsis',
          left: 5,
          right: 15,
        })}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {CustomWidget.setText(info.sttypetext, { textSize: 12, textColor: brandGrey, left: 15, right: 15 })}
        <span
          style={{ fontSize: 18, color: argb(brandOrange), marginRight: 15 }}
        >{`¥${info.price ?? ''}`}</span>
        <div
          style={{
            width: 70,
            height: 30,
            marginRight: 15,
            borderRadius: 5,
            background: argb(brandBlue),
            color: argb(white),
            fontSize: 14,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          联系客服
        </div>
      </div>
      <div style={{ display: 'flex' }}>
        {CustomWidget.setImageAsset('assets/icon/home/icon_home_yd.png', {
          width: 40,
          height: 20,
          left: 15,
          right: 5,
        })}
        {CustomWidget.setImageAsset('assets/icon/home/icon_home_zczh.png', {
          width: 60,
          height: 20,
          right: 5,
        })}
      </div>
      {CustomWidget.setDivider(0xfff5f5f5, { height: 0.5, top: 10, left: 15 })}
    </div>
  );
}
