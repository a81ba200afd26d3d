import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

it('writes a sound that cannot play to the log, with the reason', async () => {
  vi.stubEnv('DEV', true);
  vi.resetModules();
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const { createAppAudioPlayer } = await import('./app_audio_player');
  // Node has neither Web Audio nor media elements: the player's last way out fails too.
  createAppAudioPlayer().play('/assets/sound/b_female.mp3');
  expect(warn).toHaveBeenCalledTimes(1);
  expect(String(warn.mock.calls[0]?.[0])).toMatch(
    /AudioPlayer cannot create a media element for \/assets\/sound\/b_female\.mp3 \(ReferenceError: Audio is not defined\)/,
  );
});
