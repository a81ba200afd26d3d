/**
 * Plays short sound files by URL, at once and without anything to wait for.
 *
 * Web Audio is the main path: a decoded buffer starts with no media-element latency, which matters
 * for a sound that must follow a tap. Each URL is fetched and decoded once per audio context and
 * the buffer is reused; the source node of a sound's next play is made once the sound has ended,
 * so that the tap starting it does not make one. Where Web Audio is missing, or a file will not
 * decode, the player falls back to one media element per URL. Only one sound plays at a time: a
 * new one cuts the previous short.
 *
 * Failures never reach the caller (a missing sound must not break a result entry); each one, a file
 * that will not load, will not decode or will not play, goes to the `onError` callback the app
 * hands over (its log), with what was tried and the error.
 */

/** The parts of an audio context the player uses (a real `AudioContext` has them all). */
export interface AudioContextLike {
  readonly state: string;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  createBufferSource(): AudioBufferSourceNode;
}

/** The parts of a media element the fallback uses (a real `HTMLAudioElement` has them all). */
export interface MediaElementLike {
  currentTime: number;
  readonly paused: boolean;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
}

export interface AudioPlayerOptions {
  /** Told about every sound that could not be loaded, decoded or played. */
  onError?: (message: string, error: unknown) => void;
  /**
   * The context to play through. Left out: one context shared by all players of the page (browsers
   * cap the number of contexts, and the app makes a player per visit of a screen). `null`: no Web
   * Audio, media elements only.
   */
  context?: AudioContextLike | null;
  /** Fetches the encoded bytes of a URL; `fetch` by default. */
  loadBytes?: (url: string) => Promise<ArrayBuffer>;
  /** Makes the fallback element for a URL; `new Audio(url)` by default. */
  createElement?: (url: string) => MediaElementLike;
}

/** What is sounding now, and by which path. */
export interface PlayingSound {
  readonly url: string;
  readonly via: 'webaudio' | 'element';
}

type Current =
  | { readonly url: string; readonly via: 'webaudio'; readonly source: AudioBufferSourceNode }
  | { readonly url: string; readonly via: 'element'; readonly element: MediaElementLike };

/** Decodes per context: a buffer belongs to the context that decoded it. */
interface DecodeCache {
  readonly pending: Map<string, Promise<AudioBuffer>>;
  /** The buffers already decoded, so a warmed-up sound starts inside the tap that asked for it. */
  readonly ready: Map<string, AudioBuffer>;
}
const decodeCaches = new WeakMap<AudioContextLike, DecodeCache>();

let sharedContext: AudioContextLike | null | undefined;

function defaultContext(): AudioContextLike | null {
  if (sharedContext !== undefined) return sharedContext;
  const Ctor = typeof window === 'undefined' ? undefined : window.AudioContext;
  try {
    sharedContext = Ctor ? new Ctor({ latencyHint: 'interactive' }) : null;
  } catch {
    sharedContext = null;
  }
  return sharedContext;
}

/** Contexts waiting for the first user gesture; browsers keep a context suspended until one. */
const awaitingGesture = new Set<AudioContextLike>();
let gestureListenerInstalled = false;
const gestureEvents = ['pointerdown', 'touchstart', 'keydown'] as const;

function onFirstGesture(): void {
  for (const context of awaitingGesture) {
    if (context.state === 'suspended') context.resume().catch(() => {});
  }
  awaitingGesture.clear();
  for (const type of gestureEvents) document.removeEventListener(type, onFirstGesture, true);
  gestureListenerInstalled = false;
}

function resumeOnFirstGesture(context: AudioContextLike): void {
  if (typeof document === 'undefined' || context.state !== 'suspended') return;
  awaitingGesture.add(context);
  if (gestureListenerInstalled) return;
  gestureListenerInstalled = true;
  // Capture phase, so a handler that stops propagation cannot keep the sound locked.
  for (const type of gestureEvents) {
    document.addEventListener(type, onFirstGesture, { capture: true, passive: true });
  }
}

/** A failed step of getting a sound ready: what was tried, and the error behind it. */
class AudioFailure extends Error {
  constructor(message: string, cause: unknown) {
    super(message, { cause });
  }
}

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.arrayBuffer();
}

export class AudioPlayer {
  private readonly _context: AudioContextLike | null;
  private readonly _cache: DecodeCache;
  private readonly _elements = new Map<string, MediaElementLike>();
  /** URLs whose file Web Audio could not take; they go straight to the fallback. */
  private readonly _undecodable = new Set<string>();
  private readonly _onError: ((message: string, error: unknown) => void) | undefined;
  private readonly _loadBytes: (url: string) => Promise<ArrayBuffer>;
  private readonly _createElement: (url: string) => MediaElementLike;
  private _current: Current | undefined;
  /** A source made ahead per URL, buffer set, neither connected nor started (a source starts once). */
  private readonly _made = new Map<string, AudioBufferSourceNode>();
  /** Bumped by every play and stop, so a sound still decoding knows it was superseded. */
  private _ticket = 0;

  constructor(options: AudioPlayerOptions = {}) {
    this._context = options.context === undefined ? defaultContext() : options.context;
    this._onError = options.onError;
    this._loadBytes = options.loadBytes ?? fetchBytes;
    this._createElement = options.createElement ?? ((url) => new Audio(url));
    if (this._context) {
      let cache = decodeCaches.get(this._context);
      if (!cache) {
        cache = { pending: new Map(), ready: new Map() };
        decodeCaches.set(this._context, cache);
      }
      this._cache = cache;
      resumeOnFirstGesture(this._context);
    } else {
      this._cache = { pending: new Map(), ready: new Map() };
    }
  }

  /** Starts `url`, stopping whatever this player is still playing. Returns at once. */
  play(url: string): void {
    const ticket = ++this._ticket;
    this._stopCurrent();
    const context = this._context;
    if (!context || this._undecodable.has(url)) {
      this._playElement(url);
      return;
    }
    if (context.state === 'suspended') {
      context.resume().catch((error: unknown) => this._report('cannot resume the audio context', error));
    }
    const ready = this._cache.ready.get(url);
    if (ready) {
      this._playBuffer(context, url, ready);
      return;
    }
    this._decode(context, url).then(
      (buffer) => {
        if (ticket === this._ticket) this._playBuffer(context, url, buffer);
      },
      () => {
        // Also when another player's decode of this URL failed: this one must not try again.
        this._undecodable.add(url);
        if (ticket === this._ticket) this._playElement(url);
      },
    );
  }

  /** Fetches and decodes `urls` ahead of their first play. Settles when all are done; never rejects. */
  preload(urls: readonly string[]): Promise<void> {
    const context = this._context;
    const jobs = urls.map((url) => {
      if (!context || this._undecodable.has(url)) {
        this._element(url);
        return Promise.resolve();
      }
      return this._decode(context, url).then(
        () => {},
        () => {
          this._undecodable.add(url);
          this._element(url);
        },
      );
    });
    return Promise.all(jobs).then(() => {});
  }

  /** Silences the current sound, and any sound still being decoded. */
  stop(): void {
    this._ticket++;
    this._stopCurrent();
  }

  /** The sound this player is playing now, if any. */
  get playing(): PlayingSound | undefined {
    const current = this._current;
    if (!current || (current.via === 'element' && current.element.paused)) return undefined;
    return { url: current.url, via: current.via };
  }

  private _decode(context: AudioContextLike, url: string): Promise<AudioBuffer> {
    const cache = this._cache;
    let pending = cache.pending.get(url);
    if (!pending) {
      pending = this._loadBytes(url).then(
        (bytes) =>
          context.decodeAudioData(bytes).catch((error: unknown) => {
            throw new AudioFailure(`cannot decode ${url}`, error);
          }),
        (error: unknown) => {
          throw new AudioFailure(`cannot load ${url}`, error);
        },
      );
      cache.pending.set(url, pending);
      pending.then(
        (buffer) => {
          cache.ready.set(url, buffer);
        },
        (error: unknown) => {
          // Forget the failure in the shared cache (the file may be fine for another player later,
          // e.g. after a network blip), but let this player use the fallback from now on.
          if (cache.pending.get(url) === pending) cache.pending.delete(url);
          this._undecodable.add(url);
          const failure =
            error instanceof AudioFailure ? error : new AudioFailure(`cannot decode ${url}`, error);
          this._report(`${failure.message}; using a media element`, failure.cause);
        },
      );
    }
    return pending;
  }

  private _playBuffer(context: AudioContextLike, url: string, buffer: AudioBuffer): void {
    try {
      const made = this._made.get(url);
      this._made.delete(url);
      const source = made ?? sourceOf(context, buffer);
      source.connect(context.destination);
      const current: Current = { url, via: 'webaudio', source };
      // Runs only for a sound that played to its end: one cut short has its handler taken off.
      source.onended = () => {
        if (this._current === current) this._current = undefined;
        source.disconnect();
        this._makeSource(context, url, buffer);
      };
      source.start();
      this._current = current;
    } catch (error) {
      this._report(`cannot play ${url}`, error);
    }
  }

  /**
   * Makes the source of `url`'s next play now, once its sound has ended: making the node is
   * most of what starting a sound costs, and that start is inside the tap that enters a hand.
   * Hands in play come seconds apart, so the next one of this side finds its source ready. A
   * sound cut short by the next tap makes none: taps that close are a burst, and the burst's
   * own time is the wrong moment for the work.
   */
  private _makeSource(context: AudioContextLike, url: string, buffer: AudioBuffer): void {
    if (this._made.has(url)) return;
    try {
      this._made.set(url, sourceOf(context, buffer));
    } catch (error) {
      // The next play makes its own, and tells if that fails too.
      this._report(`cannot make the next source for ${url}`, error);
    }
  }

  private _element(url: string): MediaElementLike | undefined {
    let element = this._elements.get(url);
    if (element) return element;
    try {
      element = this._createElement(url);
      element.preload = 'auto';
      element.load();
      this._elements.set(url, element);
      return element;
    } catch (error) {
      this._report(`cannot create a media element for ${url}`, error);
      return undefined;
    }
  }

  private _playElement(url: string): void {
    const element = this._element(url);
    if (!element) return;
    try {
      element.currentTime = 0;
      this._current = { url, via: 'element', element };
      const current = this._current;
      element.play().catch((error: unknown) => {
        // Cut short by the next sound: the browser rejects the interrupted play, which is no fault.
        if (this._current !== current) return;
        this._current = undefined;
        this._report(`cannot play ${url}`, error);
      });
    } catch (error) {
      this._current = undefined;
      this._report(`cannot play ${url}`, error);
    }
  }

  private _stopCurrent(): void {
    const current = this._current;
    this._current = undefined;
    if (!current) return;
    try {
      if (current.via === 'webaudio') {
        current.source.onended = null;
        current.source.stop();
        current.source.disconnect();
      } else {
        current.element.pause();
        current.element.currentTime = 0;
      }
    } catch (error) {
      this._report(`cannot stop ${current.url}`, error);
    }
  }

  private _report(message: string, error: unknown): void {
    try {
      this._onError?.(message, error);
    } catch {
      // A faulty error handler must not turn a lost sound into a broken tap.
    }
  }
}

/** A new source of `buffer`, not yet connected. */
function sourceOf(context: AudioContextLike, buffer: AudioBuffer): AudioBufferSourceNode {
  const source = context.createBufferSource();
  source.buffer = buffer;
  return source;
}
