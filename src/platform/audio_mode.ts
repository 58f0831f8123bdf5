import { setAudioModeAsync } from 'expo-audio';

// Set once: each setAudioModeAsync also sets the whole phone's audio mode and speakerphone.
let mode: Promise<void> | undefined;

/**
 * expo-audio's mode for the app on Android, in force before the first focus request: every
 * request, a player's or a dictation's hold, asks other apps to duck rather than pause. A
 * failure leaves the library's own mode (others pause), and the next call tries again.
 */
export function appAudioMode(): Promise<void> {
  mode ??= setAudioModeAsync({ interruptionMode: 'duckOthers', playsInSilentMode: true });
  return mode.catch(() => {
    mode = undefined;
  });
}
