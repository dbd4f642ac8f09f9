import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { loadOnce } from './load_once.ts';

// Vector animations stored as JSON, played by lottie-web's light build (SVG only, no eval). The
// player and the animation's data are loaded when an animation is first shown.

type LottiePlayer = (typeof import('lottie-web/build/player/lottie_light'))['default'];

const loadPlayer = loadOnce((): Promise<LottiePlayer> =>
  import('lottie-web/build/player/lottie_light').then((m) => m.default),
);

/** Gives an animation's JSON data. */
export type AnimationSource = () => Promise<unknown>;

/** The packaged loading animation "assets/images/loading1.json". */
export const loadingAnimation: AnimationSource = () => import('../assets/images/loading1.json').then((m) => m.default);

export interface VectorAnimationProps {
  source: AnimationSource;
  width: CSSProperties['width'];
  height: CSSProperties['height'];
}

/** Plays an animation in a loop inside a box of the given size; the box stays empty if it cannot load. */
export function VectorAnimation({ source, width, height }: VectorAnimationProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroyed = false;
    let destroy: (() => void) | null = null;
    void Promise.all([loadPlayer(), source()]).then(
      ([player, animationData]) => {
        const container = box.current;
        if (destroyed || !container) return;
        const item = player.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, animationData });
        destroy = () => item.destroy();
      },
      () => undefined, // an animation is decoration: without it the box stays empty
    );
    return () => {
      destroyed = true;
      destroy?.();
    };
  }, [source]);
  return <div ref={box} data-vector-animation style={{ width, height }} />;
}
