import { isStoreError } from '@/platform/store';

/** Where the page was loaded from, as far as the start-up message needs it. */
export interface PageOrigin {
  /** false over plain http on any host but localhost: the browser then gives no storage. */
  readonly secure: boolean;
  /** The page's port ('' for the scheme's default). */
  readonly port: string;
}

function currentOrigin(): PageOrigin {
  return {
    secure: globalThis.isSecureContext !== false,
    port: globalThis.location?.port ?? '',
  };
}

/**
 * The Chinese message of the start-up screen when the boxes cannot be opened. It names the
 * problem so the user knows what to do: close the other window, free space, open the app from
 * a secure address, change browser, or report a damaged file (which the app has left
 * untouched).
 */
export function describeStoreOpenError(error: unknown, origin: PageOrigin = currentOrigin()): string {
  if (isStoreError(error)) {
    const file = error.fileName ?? '';
    switch (error.code) {
      case 'locked':
        return '应用已在其他窗口打开';
      case 'corrupt':
        return `数据文件已损坏：${file}`;
      case 'unsupported':
        return origin.secure
          ? '此浏览器无法保存数据，请使用最新版 Chrome 浏览器打开'
          : describeInsecureOrigin(origin);
      case 'quota':
      case 'nospace':
        return `存储空间不足，无法打开数据文件${file ? `：${file}` : ''}`;
      default:
        return `无法打开数据文件${file ? `：${file}` : ''}（${shortReason(error)}）`;
    }
  }
  return `应用启动失败（${shortReason(error)}）`;
}

/** The two ways to a secure address: hosting over HTTPS, or localhost through a USB cable. */
function describeInsecureOrigin(origin: PageOrigin): string {
  const localhost = `http://localhost${origin.port ? `:${origin.port}` : ''}/`;
  return (
    '当前地址不是安全连接（HTTPS 或 localhost），浏览器不允许保存数据。\n' +
    `请用 HTTPS 地址打开，或用 USB 连接电脑并执行 adb reverse 后打开 ${localhost}`
  );
}

/** The toast after damaged box files were put right at start-up (the repairs of all boxes). */
export function describeRepair(repairs: ReadonlyArray<{ recovered: number; lost: number }>): string {
  const recovered = repairs.reduce((n, r) => n + r.recovered, 0);
  const lost = repairs.reduce((n, r) => n + r.lost, 0);
  const parts = [recovered > 0 ? `恢复 ${recovered} 条` : '', lost > 0 ? `${lost} 条无法恢复` : ''];
  return `数据文件已修复：${parts.filter(Boolean).join('，') || '没有数据丢失'}`;
}

/** The short reason of a failed write, for the toast "数据保存失败：…". */
export function describeStoreWriteError(error: unknown): string {
  if (isStoreError(error)) {
    switch (error.code) {
      case 'quota':
      case 'nospace':
        return '数据保存失败：存储空间不足';
      case 'locked':
        return '数据保存失败：数据文件被占用';
      case 'closed':
        return '数据保存失败：数据文件已关闭';
      case 'gone':
        return '数据保存失败：数据文件已被删除（可能清除了浏览器数据），之后的更改不会保存，请重新打开应用';
      case 'stopped':
        return '数据保存失败：数据文件无法恢复到写入前，之后的更改不会保存，请重新打开应用';
      case 'keyspace':
        return '数据保存失败：记录编号已用完';
      default:
        return `数据保存失败：写入文件出错（${error.fileName ?? shortReason(error)}）`;
    }
  }
  return `数据保存失败：${shortReason(error)}`;
}

function shortReason(error: unknown): string {
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  const text = cause instanceof Error ? cause.message || cause.name : String(cause);
  return text.length > 60 ? `${text.slice(0, 60)}…` : text;
}
