// What one server call is and what its answer holds: shared by the frame and the error report's texts.

export type HttpMethod = 'POST' | 'PUT' | 'GET';

/** A JSON value as the operations build it; object members keep their insertion order on the wire. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };
export type JsonMap = { readonly [key: string]: JsonValue };

export interface CallSpec {
  readonly method: HttpMethod;
  /** The path after the API root; may carry a fixed query of its own. */
  readonly path: string;
  /** Query parameters, in order, URL-encoded when sent. */
  readonly query?: readonly (readonly [string, string])[];
  readonly body?: JsonMap;
  /** How the error report shows the request's body: its JSON text, or the display text of the map. */
  readonly bodyForm?: 'text' | 'map';
  /** False for the two calls that carry no "Authorization" header. */
  readonly auth?: boolean;
  readonly headers?: Readonly<Record<string, string>>;
  /** The longer connect and receive time-out (the attachments). */
  readonly long?: boolean;
  /** Values of this call that must never reach the error log, wherever they would appear in it. */
  readonly secrets?: readonly string[];
}

export interface Answer {
  readonly status: number;
  /** True when the answer declared a JSON content type and its text parsed as JSON. */
  readonly isJson: boolean;
  /** The decoded JSON value when `isJson`. */
  readonly json: unknown;
  readonly text: string;
  /**
   * True when the answer is not the server's own: it comes from, or sends the call to, another address (a
   * redirection), or it is an HTML page (a captive portal or a proxy speaking in the server's place).
   */
  readonly foreign: boolean;
  /** The bearer token the call carried; undefined for a call without one. */
  readonly token: string | undefined;
}
