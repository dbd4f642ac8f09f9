import { MyObserver } from './my_observer.ts';

/** The process-wide application state, created on first use. */
export class AppController {
  private static _instance: AppController | null = null;

  static get instance(): AppController {
    return (AppController._instance ??= new AppController());
  }

  /** The navigator's only observer. */
  readonly observer = new MyObserver();

  private constructor() {}
}
