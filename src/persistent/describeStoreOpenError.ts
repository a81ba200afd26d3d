import { isStoreError } from '@/platform/store/StoreError';

/**
 * The Chinese message of the start-up screen when the boxes cannot be opened. It names the
 * problem so the user knows what to do: close the other window, free space, change browser,
 * or report a damaged file (which the app has left untouched).
 */
export function describeStoreOpenError(error: unknown): string {
  if (isStoreError(error)) {
    const file = error.fileName ?? '';
    switch (error.code) {
      case 'locked':
        return '应用已在其他窗口打开';
      case 'corrupt':
        return `数据文件已损坏：${file}`;
      case 'unsupported':
        return '此浏览器无法保存数据，请使用最新版 Chrome 浏览器打开';
      case 'quota':
      case 'nospace':
        return `存储空间不足，无法打开数据文件${file ? `：${file}` : ''}`;
      default:
        return `无法打开数据文件${file ? `：${file}` : ''}（${shortReason(error)}）`;
    }
  }
  return `应用启动失败（${shortReason(error)}）`;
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
