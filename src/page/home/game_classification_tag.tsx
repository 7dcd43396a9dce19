/*
 * Draws a search field laid over the app bar and a wrap of game chips, and turns a submitted text
 * plus the picked chip into the arguments of the result page. The chips come from the shared
 * gameListBloc stream, which an effect asks to load on mount. Tapping a chip only moves the
 * highlight; the result page opens when the field is submitted.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { argb, black, brandBlue, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { EdgeInsets } from '../../common/custom_widget/layout.ts';
import { Icons } from '../../common/icons.tsx';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { useStream } from '../../common/use_stream.ts';
import { isEmpty } from '../../domain/empty.ts';
import { gameListBloc } from '../../domain/home/game_list_bloc.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { TapArea } from '../../view/tap_area.tsx';
import { searchArguments } from './search_state.ts';

/**
 * A stream that holds false and that nothing here pushes to. At module level it keeps one identity
 * over all renders and mounts.
 */
const NOT_OBSCURED = new BehaviorSubject(false);

/** The search start: a title or number, and one game picked from chips. */
export function GameClassificationTag(): ReactNode {
  const navigator = useNavigator();
  // The initialiser is a function, so the controller is built once per mount and typed text
  // outlives the re-render that a chip tap causes.
  const [field] = useState(() => new TextEditingController());
  // Position in games, not a game id; -1 matches no chip, so nothing is lit at first.
  const [chosen, setChosen] = useState(-1);
  const reply = useStream(gameListBloc.subject);
  // Before the first reply, and for an empty one, this is an empty list, so the chips and onSubmit
  // need no check of their own.
  const games = reply === undefined || isEmpty(reply) ? [] : reply.info;

  useEffect(() => {
    // A failed load is swallowed here, so it raises no unhandled rejection and the page keeps the
    // chips it has.
    void gameListBloc.gameList().catch(() => undefined);
  }, []);

  function onSubmit(text: string): void {
    // The position is passed with the list it indexes. A falsy result means there is nothing to
    // search for, and the page stays.
    const args = searchArguments(text, chosen, games);
    if (args) Routes.goPage(navigator, '/SearchResultsGameListPage', { param: args });
  }

  const searchField = (
    <div style={{ position: 'absolute', left: 56, right: 15, top: 10.5 }}>
      {CustomWidget.textFieldForLogin(field, NOT_OBSCURED, {
        bgColor: brandBlue,
        height: 35,
        radius: 24,
        hintText: '请输入游戏标题或编号',
        hintColor: white,
        hintSize: 13,
        maxLength: 11,
        inputFormatters: false,
        contentPadding: EdgeInsets.only({ left: 5, right: 10 }),
        prefix: (
          <div style={{ marginLeft: 5 }}>
            <Icons.search color={argb(white)} size={20} />
          </div>
        ),
        onFieldSubmitted: onSubmit,
      })}
    </div>
  );

  return (
    <BaseScaffold
      appBar={
        <div style={{ position: 'relative', flex: 'none' }}>
          {CustomWidget.setAppBar(navigator, null, { isBgWhite: true, textColor: false })}
          {searchField}
        </div>
      }
      body={
        <div style={{ padding: 10, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
          <div
            style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 10 }}
            role="listbox"
            aria-label="游戏"
          >
            {games.map((game, i) => (
              <TapArea
                key={`${game.id ?? ''}-${i}`}
                onTap={() => setChosen(i)}
                style={{
                  padding: '6px 12px',
                  borderRadius: 20,
                  background: argb(i === chosen ? brandBlue : 0xfff5f5f5),
                  color: argb(i === chosen ? white : black),
                }}
              >
                <span aria-selected={i === chosen} role="option">
                  {game.name ?? ''}
                </span>
              </TapArea>
            ))}
          </div>
        </div>
      }
    />
  );
}

export default function GameClassificationTagRoute(): ReactNode {
  return <GameClassificationTag />;
}
