/*
 * Shows one of two picture pages that share a single layout, with the variant chosen from the
 * route arguments. The component turns the arguments into a title and a list of picture paths,
 * then draws each picture as a tappable strip. A tap pushes a dialog route holding the same
 * picture at full window width. Nothing is fetched and no state is kept, so the arguments alone
 * decide what appears.
 */
import type { ReactNode } from 'react';
import type { RouteArguments, StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { TapArea } from '../../view/tap_area.tsx';
import { infoAppBar, InfoPage } from './info_page_frame.tsx';

const COOPERATION = ['assets/icon/home/icon_home_sjrz.png'];
const SUGGESTIONS = [
  'assets/icon/home/icon_suggest_bg.png',
  'assets/icon/home/icon_suggest_wechat_bg.png',
  'assets/icon/home/icon_suggest_wangyi_bg.png',
];

/** The title and pictures of a "FLAG": 0 business cooperation, anything else complaints and suggestions. */
export function cooperationVariant(args: RouteArguments): { title: string; pictures: readonly string[] } {
  // The test is strict and tolerates missing arguments: undefined, or the string "0", falls
  // through to the complaints variant.
  return args?.FLAG === 0
    ? { title: '商务合作', pictures: COOPERATION }
    : { title: '投诉建议', pictures: SUGGESTIONS };
}

function showPicture(navigator: StackNavigator, picture: string): void {
  // The dialog draws no close button of its own, so the dismissible barrier is what lets a tap
  // beside the picture close it.
  void navigator.push({
    name: null,
    kind: 'dialog',
    arguments: undefined,
    barrierDismissible: true,
    barrierColor: '#000',
    placement: 'center',
    render: () => (
      <img src={picture} alt="" style={{ width: '100vw', height: 220, objectFit: 'fill', borderRadius: 8 }} />
    ),
  });
}

/** Business cooperation, or the complaint channels. */
export function BusinessCooperationPage({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  const { title, pictures } = cooperationVariant(args);
  const body = (
    <InfoPage appBar={infoAppBar(navigator, title)}>
      <div style={{ paddingTop: 56 }}>
        {pictures.map((picture) => (
          <TapArea
            key={picture}
            onTap={() => showPicture(navigator, picture)}
            testId="info-picture"
            style={{ height: 220, marginBottom: 10 }}
          >
            <img src={picture} alt="" style={{ width: '100%', height: 220, objectFit: 'fill' }} />
          </TapArea>
        ))}
      </div>
    </InfoPage>
  );
  return <BaseScaffold body={body} />;
}

export default BusinessCooperationPage;
