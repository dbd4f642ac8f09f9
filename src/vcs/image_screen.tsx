import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { AppText, InnerAppBarWidget } from '../app_widgets.tsx';
import type { AppPhoto } from '../model/photo.ts';
import { VectorAnimation, loadingAnimation, type AnimationSource } from '../platform/animation.tsx';
import { ScreenState, StatefulScreen } from '../platform/screen.tsx';
import { heightPercent, widthPercent } from '../platform/sizing.ts';
import { imageDataUrl } from './received_data.ts';
import { ZoomableView, type ZoomLimits } from './zoomable_view.tsx';

/** Shown in place of a picture that cannot be read. */
export const IMAGE_UNREADABLE_MESSAGE = 'تعذر عرض الصورة';

const ZOOM: ZoomLimits = { minScale: 1, maxScale: 2, boundaryMargin: 50 };

/** A picture on a page of its own: a photo just taken, or one received as Base64. */
export class ImageScreen extends StatefulScreen<_ImageScreenState> {
  readonly loadingAnimation: AnimationSource = loadingAnimation;

  private constructor(
    readonly title: string,
    readonly imageFile: AppPhoto | null,
    readonly base64Image: string,
  ) {
    super();
  }

  /** A photo taken on the device. */
  static fromMemory(title: string, file: AppPhoto): ImageScreen {
    return new ImageScreen(title, file, '');
  }

  /** A received picture: plain Base64, or a data URL whose Base64 follows the last ",". */
  static fromBase64(title: string, text: string): ImageScreen {
    return new ImageScreen(title, null, text);
  }

  createState(): _ImageScreenState {
    return new _ImageScreenState();
  }
}

export class _ImageScreenState extends ScreenState<ImageScreen> {
  /** What the picture is drawn from; null when there is nothing that reads as a picture. */
  imageSource(): string | null {
    const { base64Image, imageFile } = this.widget;
    if (base64Image !== '') return imageDataUrl(base64Image);
    return imageFile ? imageDataUrl(imageFile.base64) : null;
  }

  _getImageView(): ReactNode {
    const source = this.imageSource();
    if (source === null) return <AppText text={IMAGE_UNREADABLE_MESSAGE} />;
    return (
      <ZoomableView limits={ZOOM}>
        <Picture key={source} source={source} animation={this.widget.loadingAnimation} />
      </ZoomableView>
    );
  }

  build(): ReactNode {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minHeight: '100%' }}>
        <InnerAppBarWidget title={this.widget.title} />
        <Box sx={{ height: heightPercent(10), flexShrink: 0 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>{this._getImageView()}</Box>
      </Box>
    );
  }
}

/** The picture, with the loading animation in its place until it can be drawn. */
function Picture({ source, animation }: { source: string; animation: AnimationSource }): ReactNode {
  const [stage, setStage] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (stage === 'failed') return <AppText text={IMAGE_UNREADABLE_MESSAGE} />;
  return (
    <>
      {stage === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <VectorAnimation source={animation} width={widthPercent(20)} height={heightPercent(20)} />
        </Box>
      ) : null}
      <img
        ref={(img) => {
          // a picture that is ready at once shows at once
          if (img?.complete && img.naturalWidth > 0 && stage === 'loading') setStage('shown');
        }}
        src={source}
        alt=""
        data-picture
        onLoad={() => setStage('shown')}
        onError={() => setStage('failed')}
        style={{ display: stage === 'shown' ? 'block' : 'none', width: '100%', height: 'auto' }}
      />
    </>
  );
}
