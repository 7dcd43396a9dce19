/*
 * Shows the boosting offers under a row of types, a keyword bar and a banner. Opening the tab,
 * tapping a type, searching, scrolling to the end and pulling to refresh go through send, which
 * lets trainingRequest work out the next list state and the request body. The replies arrive on
 * the training list's stream, not through send. Two builders listen to it: the banner takes its
 * group number from the first offer, and the list draws the offers or, with none, the no-data
 * view.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { argb, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { TextEditingController } from '../../common/text_editing_controller.ts';
import { Utils } from '../../common/utils.ts';
import { SubstituteTrainingPageAdapter } from '../../adapter/substitute_training_page_adapter.tsx';
import { changeTabSevenBloc } from '../../domain/change_tab_seven_bloc.ts';
import { CustomStreamBuilder } from '../../domain/custom_stream_builder.tsx';
import { dNFTraningBloc } from '../../domain/home/dnf_traning_bloc.ts';
import { trainingListBloc } from '../../domain/home/training_list_bloc.ts';
import type { ProductModel } from '../../model/home/product_model.ts';
import { WebViewController } from '../../platform/web_view/web_view_controller.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Settings } from '../../settings/settings.ts';
import { TapArea } from '../../view/tap_area.tsx';
import { RowsInFrames } from '../../view/rows_in_frames.tsx';
import { FrameClockContext } from '../../view/animation/frame_clock.ts';
import {
  atScrollEnd,
  trainingRequest,
  type TrainingListState,
  type TrainingTrigger,
} from './substitute_training_state.ts';
import { stepsAfterFrames } from '../../common/steps_after_frames.ts';
import { FilterPage } from './widgets/filter_page.tsx';
import { NoData } from './widgets/no_data.tsx';
import { PullToRefresh } from './widgets/pull_to_refresh.tsx';
import { CardSevenAdapter } from './widgets/selection_chips.tsx';

/**
 * This path and the next are joined to Settings.values.webBase with nothing between, so they must
 * bring their own leading slash.
 */
const BANNER_PATH = '/upload/undefined/202305191325519903.png';
const TIP_PATH = '/apphtml/kfdl.html';
const TIP_HEIGHT = 80;

/** The boosting tab: type row, keyword bar, banner and offers that grow by ten at the list's end. */
export function SubstituteTrainingPage(): ReactNode {
  const clock = useContext(FrameClockContext);
  const navigator = useNavigator();
  // Created once, so the typed text survives redraws. It is read when a search runs; typing alone
  // sends nothing.
  const [keyword] = useState(() => new TextEditingController());
  const [tipView] = useState(() => new WebViewController());
  // Kept in a ref because send reads and replaces it at once: two scrolls to the end in quick
  // succession ask for 20 and then 30 rows without waiting for a redraw. Nothing drawn here
  // depends on it directly.
  const list = useRef<TrainingListState>({ pageSize: 10, filter: null });
  const scroller = useRef<HTMLDivElement>(null);

  // Moves the state on before the request leaves, so the next trigger builds on this one even
  // while the reply is pending. A failed request does not take the state back. Its rejection is
  // swallowed here, so callers may drop the promise, and a pull to refresh sees it settle
  // normally.
  function send(trigger: TrainingTrigger): Promise<void> {
    const step = trainingRequest(list.current, trigger);
    list.current = step.state;
    return trainingListBloc.trainingList(step.map).catch(() => undefined);
  }

  // -1 is no type's index, which fits the open trigger, as that clears the filter. A change of
  // clock runs the three steps again, and the open trigger then sets the page size back to ten.
  useEffect(() => {
    // The tab's mount already fills its task: each request leaves after a frame of its own.
    stepsAfterFrames(
      [
        () => void changeTabSevenBloc.change7Tab(-1),
        () => void dNFTraningBloc.dNFTraning(),
        () => void send({ kind: 'open' }),
      ],
      clock,
    );
  }, [clock]);

  // Opens the same web page whichever offer was tapped, in the one controller kept for the life of
  // the tab.
  function showTip(): void {
    void CustomWidget.showTipsDialogForWebView(
      navigator,
      tipView,
      `${Settings.values.webBase}${TIP_PATH}`,
      TIP_HEIGHT,
    );
  }

  return (
    <div style={{ height: '100%', background: argb(white) }}>
      <PullToRefresh
        scroller={scroller}
        testId="training-list"
        onScroll={(event) => {
          // Growing asks for the whole list again from its first page with a larger size, so the
          // reply replaces the drawn rows and must not be appended. A list too short to scroll
          // does not grow, since atScrollEnd needs content taller than the area.
          if (atScrollEnd(event.currentTarget)) void send({ kind: 'grow' });
        }}
        onRefresh={() => send({ kind: 'refresh' })}
      >
        <CustomStreamBuilder
          stream={dNFTraningBloc.subject}
          builder={(res) => (
            <div
              role="group"
              aria-label="代练类型"
              style={{ height: 30, margin: '0 15px 10px', display: 'flex', gap: 8, overflowX: 'auto' }}
            >
              {res.info.map((type, i) => (
                <TapArea
                  key={`${type.id ?? ''}-${i}`}
                  style={{ flex: 'none', height: 30 }}
                  onTap={() => {
                    // The index tells the chips which type was tapped, while the request below
                    // filters by the type's id; a null id is sent as an empty text.
                    void changeTabSevenBloc.change7Tab(i);
                    void send({ kind: 'type', sttype: type.id });
                  }}
                >
                  <CardSevenAdapter index={i} info={type} />
                </TapArea>
              ))}
            </div>
          )}
        />
        <FilterPage
          showFilter={false}
          controller={keyword}
          onSearch={() => void send({ kind: 'keyword', keyword: keyword.text })}
        />
        <div
          style={{
            position: 'relative',
            height: 90,
            margin: '10px 15px',
            borderRadius: 5,
            overflow: 'hidden',
          }}
        >
          {CustomWidget.getNetPlaceImgForCorner(`${Settings.values.webBase}${BANNER_PATH}`, 5, {
            width: Utils.getWidth() - 30,
            height: 90,
            fit: 'fill',
          })}
          <CustomStreamBuilder
            stream={trainingListBloc.subject}
            builder={(res) =>
              res.info.length === 0 ? null : (
                <div
                  style={{
                    position: 'absolute',
                    inset: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontWeight: 700,
                    fontSize: 20,
                  }}
                >{`代练服务群：${res.info[0].qunno ?? ''}`}</div>
              )
            }
          />
        </div>
        <CustomStreamBuilder
          stream={trainingListBloc.subject}
          builder={(res) =>
            res.info.length === 0 ? (
              <NoData />
            ) : (
              <div>
                <TrainingRows rows={res.info} onTap={showTip} />
              </div>
            )
          }
        />
      </PullToRefresh>
    </div>
  );
}

/**
 * One offer a frame: with two, a slice's layout and paint and the next one's build took more than
 * two frames' time on a slow phone.
 */
const TRAINING_ROWS_PER_FRAME = 1;

/**
 * The key joins id and position, so two offers without an id still differ, as '-0' and '-1'. An
 * offer that a larger reply brings back in the same place keeps its key.
 */
function TrainingRows({ rows, onTap }: { rows: readonly ProductModel[]; onTap: () => void }): ReactNode {
  return (
    <RowsInFrames
      rows={rows}
      perFrame={TRAINING_ROWS_PER_FRAME}
      itemKey={(row, i) => `${row.id ?? ''}-${i}`}
      renderRow={(row) => (
        <TapArea testId="training-offer" onTap={onTap}>
          <SubstituteTrainingPageAdapter info={row} />
        </TapArea>
      )}
    />
  );
}
