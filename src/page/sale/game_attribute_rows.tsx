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

function helpDialog(context: StackNavigator, title: string, picture: string): void {
  void CustomWidget.showNormalDialogForHeight(
    context,
    <img src={picture} alt="" style={{ display: 'block', width: '100%' }} />,
    title,
  );
}

function HelpIcon({ onTap, label }: { onTap: () => void; label: string }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        marginLeft: 4,
        cursor: 'pointer',
        display: 'flex',
      }}
    >
      <svg width={13} height={13} viewBox="0 0 24 24" fill={argb(0xff9c9c9c)} aria-hidden="true">
        <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 17h-2v-2h2zm2.07-7.75-.9.92A3.4 3.4 0 0 0 13 15h-2v-.5a4 4 0 0 1 1.17-2.83l1.24-1.26A2 2 0 1 0 10 9H8a4 4 0 1 1 7.07 2.25z" />
      </svg>
    </button>
  );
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
                  label="营地号说明"
                  onTap={() =>
                    helpDialog(context, '如何获取自己的营地ID', 'assets/icon/issued_for_sale/icon_brl.png')
                  }
                />
              ) : null}
              {name === ASSISTANT_ID ? (
                <HelpIcon
                  label="助手ID说明"
                  onTap={() =>
                    helpDialog(context, '如何获取自己的助手ID', 'assets/icon/issued_for_sale/icon_xinyu.png')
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
