/**
 * Watches the page's sounds from outside the app: every sound file fetched (and its status),
 * every one decoded, and every buffer started. Installed with `page.addInitScript(watchSounds)`.
 */
export function watchSounds(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from module
  // scope; the state it needs is declared in its body.
  const report = {
    fetched: [] as { url: string; status: number }[],
    decoded: [] as string[],
    started: [] as string[],
  };
  // The page holds the same object the hooks push into, so a later read sees everything up to that
  // moment.
  (window as unknown as { soundReport: typeof report }).soundReport = report;
  // A file name travels from response to bytes to decoded buffer through these two maps, keyed by
  // object identity. Weak keys let finished audio be collected.
  const urlOfBytes = new WeakMap<ArrayBuffer, string>();
  const urlOfBuffer = new WeakMap<AudioBuffer, string>();
  const name = (url: string) => url.slice(url.lastIndexOf('/') + 1);

  const fetchPage = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetchPage(input, init);
    if (response.url.includes('/assets/sound/')) {
      report.fetched.push({ url: name(response.url), status: response.status });
    }
    return response;
  };
  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function (this: Response) {
    const bytes = await arrayBuffer.call(this);
    urlOfBytes.set(bytes, name(this.url));
    return bytes;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, bytes: ArrayBuffer) {
    // Bytes that did not come from `Response.arrayBuffer` have no known name and count as "?".
    const url = urlOfBytes.get(bytes) ?? '?';
    return decode.call(this, bytes).then((buffer) => {
      urlOfBuffer.set(buffer, url);
      report.decoded.push(url);
      return buffer;
    });
  } as typeof decode;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    // Noted before the real call, so a start that throws is listed too.
    report.started.push((this.buffer && urlOfBuffer.get(this.buffer)) ?? '?');
    return start.apply(this, args);
  } as typeof start;
}

export interface SoundReport {
  fetched: { url: string; status: number }[];
  decoded: string[];
  started: string[];
}
