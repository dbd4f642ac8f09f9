// One position fix for an arrival or a report of any workflow, with the messages the screens show when there is
// none.
import { AppController } from '../../app_controller.ts';
import { errorText } from '../../utils/error_text.ts';
import { coordinateText } from '../../utils/coordinates.ts';

export const LOCATION_REQUIRED_MESSAGE = 'يتوجب السماح بالوصول لموقع الجوال، حاول مرة أخرى';

/** The location service or its permission was refused. */
export class NoPositionError extends Error {
  constructor() {
    super(LOCATION_REQUIRED_MESSAGE);
    this.name = 'NoPositionError';
  }
}

/** The location service failed; `reason` is its own failure. */
export class PositionFixError extends Error {
  constructor(readonly reason: unknown) {
    super('the location service failed');
    this.name = 'PositionFixError';
  }
}

/** A position as the requests carry it. */
export interface PositionText {
  readonly latitude: string;
  readonly longitude: string;
}

/**
 * One fix, each coordinate as the requests carry it (`coordinateText`: "35.0" for a whole number); fails with
 * `NoPositionError` or `PositionFixError`.
 */
export async function takePosition(): Promise<PositionText> {
  let position;
  try {
    position = await AppController.instance.getUserLocation();
  } catch (error) {
    throw new PositionFixError(error);
  }
  if (position === null) throw new NoPositionError();
  return {
    latitude: coordinateText(position.latitude),
    longitude: coordinateText(position.longitude),
  };
}

/** What the user is told when `takePosition` failed; null for a failure that is not the position's. */
export function positionFailureText(error: unknown): string | null {
  if (error instanceof NoPositionError) return LOCATION_REQUIRED_MESSAGE;
  if (error instanceof PositionFixError) return errorText(error.reason);
  return null;
}
