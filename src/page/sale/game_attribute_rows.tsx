import { useEffect, type ReactNode } from 'react';
import { SortSixAdapter } from '../../adapter/sort_six_adapter.tsx';
import { argb, brandRed } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { chooseOption } from '../../common/custom_widget/attr_grid.tsx';
import { digitsOnly } from '../../common/custom_widget/input_filters.ts';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { useStream } from '../../common/use_stream.ts';
import { isEmpty } from '../../domain/empty.ts';
import { gameAttributeBloc } from '../../domain/home/game_attribute_bloc.ts';
import type { OptionsModel } from '../../model/home/options_model.ts';
import type { OptionModel } from '../../model/mine/option_model.ts';
import type { StackNavigator } from '../../routes/navigator.ts';
import { HelpIcon, pictureDialog } from './help_icon.tsx';
import { ASSISTANT_ID, CAMP_NUMBER, takeAttributes } from './publish_rules.ts';

/** What the attribute rows keep in the form: the taken definitions and one field per definition. */
export interface AttributeState {
  list: OptionsModel[] | null;
  fields: TextEditingController[];
  /** The game whose definitions the form takes. */
  gameId: string;
  /**
   * The stream's value when the form asked for its definitions: a list another screen left there,
   * never taken for this form.
   */
  stale: unknown;
  saved: readonly OptionModel[];
}

/**
 * Whether a value of the attribute stream is this form's own reply: a list that arrived after the
 * form asked, none of whose definitions names another game. Taken once, whenever it arrives, so
 * a slow reply still shows and later values never replace what the seller has typed.
 */
export function isOwnAttributeReply(state: AttributeState, value: unknown): value is { info: OptionsModel[] } {
  if (state.list !== null || value === undefined || value === state.stale || isEmpty(value)) return false;
  const info = (value as { info?: unknown }).info;
  if (!Array.isArray(info)) return false;
  return (info as OptionsModel[]).every((a) => a.gameid === null || a.gameid === '' || a.gameid === state.gameId);
}

/** The game's own attributes as rows of choice chips or number fields. */
export function GameAttributeRows({
  state,
  context,
  rebuild,
}: {
  state: AttributeState;
  context: StackNavigator;
  rebuild: () => void;
}): ReactNode {
  const value = useStream(gameAttributeBloc.subject);

  useEffect(() => {
    if (!isOwnAttributeReply(state, value)) return;
    state.list = value.info;
    state.fields = takeAttributes(value.info, state.saved).map((text) => new TextEditingController(text));
    rebuild();
  }, [value, state, rebuild]);

  const list = state.list;
  if (!list) return null;
  return (
    <div>
      {list.map((attribute, i) => {
        const name = attribute.propertyname ?? '';
        const field = state.fields[i];
        return (
          <div key={`${attribute.fieldname}-${i}`} style={{ marginTop: 10 }}>
            <div style={{ display: 'flex', alignItems: 'center', fontSize: 14 }}>
              {name === CAMP_NUMBER ? <span style={{ color: argb(brandRed) }}>*</span> : null}
              <span>{name}</span>
              {name === CAMP_NUMBER ? (
                <HelpIcon
                  size={13}
                  label="营地号说明"
                  onTap={() =>
                    pictureDialog(context, '如何获取自己的营地ID', 'assets/icon/issued_for_sale/icon_brl.png')
                  }
                />
              ) : null}
              {name === ASSISTANT_ID ? (
                <HelpIcon
                  size={13}
                  label="助手ID说明"
                  onTap={() =>
                    pictureDialog(context, '如何获取自己的助手ID', 'assets/icon/issued_for_sale/icon_xinyu.png')
                  }
                />
              ) : null}
            </div>
            {(attribute.options ?? '') !== '' ? (
              <div
                role="group"
                aria-label={name}
                style={{
                  display: 'grid',
                  gridTemplateColumns: 'repeat(3, 1fr)',
                  gap: 10,
                  gridAutoRows: 40,
                  marginTop: 8,
                }}
              >
                {attribute.smallOptions.map((option, j) => (
                  <div
                    key={j}
                    role="button"
                    aria-pressed={option.isCheck}
                    onClick={() => {
                      chooseOption(attribute, j);
                      rebuild();
                    }}
                    style={{
                      border: `1px solid ${argb(0xffeeeeee)}`,
                      borderRadius: 5,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      cursor: 'pointer',
                    }}
                  >
                    <div style={{ width: '100%' }}>
                      <SortSixAdapter info={option} />
                    </div>
                  </div>
                ))}
              </div>
            ) : field ? (
              <div
                aria-label={name}
                role="group"
                style={{ marginTop: 8, border: `1px solid ${argb(0xffeeeeee)}`, borderRadius: 5 }}
              >
                {CustomWidget.customTextTwoField(field, 300, {
                  height: 35,
                  keyboardType: 'number',
                  maxLength: 11,
                  tif: digitsOnly,
                })}
              </div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
