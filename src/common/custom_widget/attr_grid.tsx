/*
 * Draws the attributes of a result as titled, three-column grids of tappable options. A tap
 * changes the option objects of the list in place, hands that same list to the caller, and then
 * has the screen draw again. The choice therefore lives in the model, not in React state.
 */
import type { ReactElement } from 'react';
import { argb, brandGrey } from '../colors.ts';
import { SortSixAdapter } from '../../adapter/sort_six_adapter.tsx';
import type { OptionsListRes, OptionsModel } from '../../model/home/options_model.ts';

/** A screen's rebuild: runs the update, then draws again. */
export type StateSetter = (update: () => void) => void;

/** A tap on one option: a "multi-radio" attribute keeps one choice, any other type toggles. */
export function chooseOption(attribute: OptionsModel, index: number): void {
  const tapped = attribute.smallOptions[index];
  if (attribute.fieldtype === 'multi-radio') {
    // Matches by fieldname, not by position, so tapping the option already checked leaves it
    // checked.
    for (const option of attribute.smallOptions) option.isCheck = option.fieldname === tapped.fieldname;
  } else {
    tapped.isCheck = !tapped.isCheck;
  }
}

export function setDnfAttr(setState: StateSetter, res: OptionsListRes, onChanged: (info: OptionsModel[]) => void): ReactElement {
  return (
    <div>
      {res.info.map((attribute, i) => (
        <div key={i}>
          <div style={{ color: argb(brandGrey), fontSize: 14, margin: '10px 0' }}>{attribute.propertyname}</div>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', rowGap: 20, columnGap: 10, gridAutoRows: 40 }}>
            {attribute.smallOptions.map((option, j) => (
              <div
                key={j}
                role="button"
                tabIndex={0}
                aria-pressed={option.isCheck}
                style={{ cursor: 'pointer' }}
                onClick={() => {
                  chooseOption(attribute, j);
                  onChanged(res.info);
                  // The update is empty because chooseOption has already changed the objects. It
                  // comes last so that the redraw also shows what onChanged did.
                  setState(() => undefined);
                }}
              >
                <SortSixAdapter info={option} />
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
