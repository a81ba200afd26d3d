import { AudioPlayer } from '@/platform/audio/AudioPlayer';
import { logW } from '@/util/log_util';

/** The app's player of short sounds: a sound that fails to load, decode or play is logged. */
export function createAppAudioPlayer(): AudioPlayer {
  return new AudioPlayer({ onError: logAudioFailure });
}

function logAudioFailure(message: string, error: unknown): void {
  const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  logW(`AudioPlayer ${message} (${reason})`);
}
