/** Plays the short pin sound; a sound that cannot play is silently skipped, never thrown. */
export interface PinSoundPlayer {
  play(): void;
}

/** The packed pin sound, by its path under the app's root. */
export const PIN_SOUND_PATH = 'sound/arv_pin_sound64.mp3';
