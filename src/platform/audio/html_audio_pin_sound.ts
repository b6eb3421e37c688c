import type { PinSoundPlayer } from '../ports/pin_sound_player';

/** The pin sound through one audio element, made at the first play; a refused or failed play is ignored. */
export class HtmlAudioPinSound implements PinSoundPlayer {
  private _audio: HTMLAudioElement | null = null;

  /** @param _url address of the packed sound */
  constructor(private readonly _url: string) {}

  play(): void {
    try {
      this._audio ??= new Audio(this._url);
      this._audio.currentTime = 0;
      // Autoplay rules or a missing codec reject here; the sound is only a courtesy.
      this._audio.play().catch(() => {});
    } catch {
      // No audio support at all: stay silent.
    }
  }
}
