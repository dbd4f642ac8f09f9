import soundUrl from '../assets/sounds/notification.wav?url';

let audio: HTMLAudioElement | null = null;

/** Plays the short notification sound; a device that cannot play it stays silent. */
export function playNotificationSound(): void {
  try {
    audio ??= new Audio(soundUrl);
    audio.currentTime = 0;
    const playing: unknown = audio.play();
    if (playing instanceof Promise) playing.catch(() => undefined);
  } catch {
    // no sound then
  }
}
