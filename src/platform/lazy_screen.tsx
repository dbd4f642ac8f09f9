import { useEffect, useState, type ReactNode } from 'react';
import type { Screen } from './navigator.ts';

/**
 * A screen whose code loads when it is first opened, so that the start of the application carries
 * only what the first screen needs. Its route is pushed at once; the screen shows as soon as its
 * code is there. (No Suspense: React holds back a revealed boundary for a while, and the screen
 * must show at once.)
 */
export class LazyScreen implements Screen {
  private readonly loaded: Promise<Screen>;
  private resolved: Screen | null = null;

  constructor(load: () => Promise<Screen>, failed: () => Screen) {
    // a chunk that cannot be loaded must not take the application down with it
    this.loaded = load()
      .catch(() => failed())
      .then((screen) => (this.resolved = screen));
  }

  /** The screen once its code is there (the failure screen if it could not be loaded). */
  whenLoaded(): Promise<Screen> {
    return this.loaded;
  }

  build(): ReactNode {
    return <Loaded initial={this.resolved} loaded={this.loaded} />;
  }
}

function Loaded({ initial, loaded }: { initial: Screen | null; loaded: Promise<Screen> }): ReactNode {
  const [screen, setScreen] = useState(initial);
  useEffect(() => {
    let live = true;
    void loaded.then((s) => live && setScreen(s));
    return () => {
      live = false;
    };
  }, [loaded]);
  return screen ? screen.build() : null;
}
