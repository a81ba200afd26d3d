/*
 * Pins the exact start-up text for a range of failures by giving `describeStoreOpenError` an error
 * and a page origin and comparing the whole message.
 */
import { describe, expect, it } from 'vitest';
import { StoreError } from '@/platform/store';
import { describeStoreOpenError, type PageOrigin } from './describeStoreOpenError';

/**
 * Passing the origin in keeps the result independent of the test run's `globalThis`. The port
 * matters only to an insecure page, where it goes into the localhost address.
 */
const secure: PageOrigin = { secure: true, port: '4173' };
const lan: PageOrigin = { secure: false, port: '4173' };

describe('describeStoreOpenError', () => {
  // Each `StoreError` here has the message 'x', which no expected text contains: 'EIO' is taken
  // from the cause, which goes before the error's own message. The origin counts only for
  // 'unsupported', so the quota row reads the same on `lan`.
  it.each<[string, unknown, PageOrigin, string]>([
    [
      'a box open in another window',
      new StoreError('locked', 'x', { fileName: 'globalkey.kvb' }),
      secure,
      '应用已在其他窗口打开',
    ],
    [
      'a damaged file',
      new StoreError('corrupt', 'x', { fileName: 'a.kvb' }),
      secure,
      '数据文件已损坏：a.kvb',
    ],
    [
      'a browser without the file system',
      new StoreError('unsupported', 'x'),
      secure,
      '此浏览器无法保存数据，请使用最新版 Chrome 浏览器打开',
    ],
    [
      'plain http on a LAN address',
      new StoreError('unsupported', 'x'),
      lan,
      '当前地址不是安全连接（HTTPS 或 localhost），浏览器不允许保存数据。\n' +
        '请用 HTTPS 地址打开，或用 USB 连接电脑并执行 adb reverse 后打开 http://localhost:4173/',
    ],
    [
      'plain http on the default port',
      new StoreError('unsupported', 'x'),
      { secure: false, port: '' },
      '当前地址不是安全连接（HTTPS 或 localhost），浏览器不允许保存数据。\n' +
        '请用 HTTPS 地址打开，或用 USB 连接电脑并执行 adb reverse 后打开 http://localhost/',
    ],
    [
      'a full disk, even on an insecure address',
      new StoreError('quota', 'x', { fileName: 'a.kvb' }),
      lan,
      '存储空间不足，无法打开数据文件：a.kvb',
    ],
    [
      'a failed read, with the platform reason',
      new StoreError('io', 'x', { fileName: 'a.kvb', cause: new Error('EIO') }),
      secure,
      '无法打开数据文件：a.kvb（EIO）',
    ],
    ['a programming error', new Error('boom'), secure, '应用启动失败（boom）'],
  ])('%s', (_case, error, origin, message) => {
    expect(describeStoreOpenError(error, origin)).toBe(message);
  });
});
