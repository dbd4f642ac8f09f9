/** The platform log: on Android the WebView forwards console output to logcat. */
export function platformLog(line: string): void {
  console.info(line);
}
