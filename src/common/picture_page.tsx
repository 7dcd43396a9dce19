import type { ReactNode } from 'react';
import { useNavigator } from '../routes/navigator_view.tsx';
import { BaseScaffold } from '../view/base_scaffold.tsx';
import { ZoomablePicture } from '../view/photo/zoomable_picture.tsx';
import { CustomWidget } from './custom_widget.tsx';

/** One asset picture on black under a title bar; its caller pushes it as a page. */
export function ZoomableImagePage({ imagePath, title }: { imagePath: string; title: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <BaseScaffold
      appBar={CustomWidget.setAppBar(navigator, title)}
      body={
        <ZoomablePicture
          src={imagePath}
          network={false}
          minScale={1}
          maxScale={2}
          initialScale={1}
          rotation={false}
          heroTag={imagePath}
          background="#000"
        />
      }
    />
  );
}
