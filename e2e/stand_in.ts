// Each test worker has a stand-in of its own, serving the build for the tests, so that workers run side by side
// without sharing its state (the required version, the requests read back, the faults).
import { StandInControl } from '../backend/control_client.testing.ts';

let url = '';

/** The address of this worker's stand-in, which serves the application and the API on one origin. */
export function standInUrl(): string {
  if (url === '') throw new Error('the stand-in of this worker has not started yet');
  return url;
}

/** @internal set once by the worker's fixture */
export function setStandInUrl(value: string): void {
  url = value;
}

/** The control API of this worker's stand-in. */
export const control = new StandInControl(standInUrl);
