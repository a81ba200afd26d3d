import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The module builds its writer at the first log call and keeps it with the DEV value read then.
 * Without a fresh module the release case would reuse the enabled writer of the development case
 * and still write.
 */
async function freshLogUtil() {
  vi.resetModules();
  return import('./log_util');
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('log_util', () => {
  it.each([
    ['a development build writes both levels', true, 1, 1],
    ['a release build writes nothing', false, 0, 0],
  ])('%s', async (_name, dev, infos, warnings) => {
    vi.stubEnv('DEV', dev);
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { logI, logW } = await freshLogUtil();
    logI('当前局数: 0');
    logW({ waited: 300 });
    expect(info).toHaveBeenCalledTimes(infos);
    expect(warn).toHaveBeenCalledTimes(warnings);
    if (dev) expect(String(info.mock.calls[0]?.[0])).toContain('当前局数: 0');
  });
});
