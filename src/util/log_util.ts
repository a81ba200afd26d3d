/**
 * Development logging. Release builds log nothing: the bundler replaces `import.meta.env.DEV`
 * with false and the writer drops every line.
 */
type Level = 'info' | 'warn';

class LogWriter {
  constructor(private readonly enabled: boolean) {}

  write(level: Level, message: unknown): void {
    if (!this.enabled) return;
    const text = typeof message === 'string' ? message : safeStringify(message);
    // Characters 11 to 22 of the ISO text are the time with milliseconds, such as 09:30:05.123; it
    // is UTC, not local time.
    const stamp = new Date().toISOString().slice(11, 23);
    const line = `${level === 'info' ? '💡' : '⚠️'} ${stamp} │ ${text}`;
    if (level === 'info') console.info(line);
    else console.warn(line);
  }
}

function safeStringify(value: unknown): string {
  try {
    // `JSON.stringify` returns undefined for undefined or a function, hence the fallback; it
    // throws on a cyclic object or a bigint, which the catch turns into plain text.
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

function isDevBuild(): boolean {
  return import.meta.env?.DEV === true;
}

let _logger: LogWriter | undefined;

/**
 * Created on the first log call, so DEV is read once and later changes have no effect.
 */
function logger(): LogWriter {
  _logger ??= new LogWriter(isDevBuild());
  return _logger;
}

export function logI(message: unknown): void {
  logger().write('info', message);
}

export function logW(message: unknown): void {
  logger().write('warn', message);
}
