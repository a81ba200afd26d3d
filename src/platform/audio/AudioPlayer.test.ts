/*
 * Runs AudioPlayer against fakes of the audio context, the file loader and the media element, and
 * checks which clips are loaded, decoded and started, and by which route. The fake loader returns
 * the URL's own text as the file's bytes, so the fake decoder can read the URL back and accept or
 * refuse it by its ending. The fakes record calls in arrays, which the tests compare after
 * settle() has let pending promises finish. Sources do not end by themselves: a test calls onended
 * where the browser would.
 */
import { describe, expect, it } from 'vitest';
import { type AudioContextLike, AudioPlayer, type MediaElementLike } from './AudioPlayer';

/** Holds to what a real buffer source allows: its buffer is set once, and it starts once. */
class FakeSource {
  private _buffer: AudioBuffer | null = null;
  onended: (() => void) | null = null;
  started = false;
  stopped = false;
  connected = false;
  get buffer(): AudioBuffer | null {
    return this._buffer;
  }
  set buffer(buffer: AudioBuffer | null) {
    // Setting null is allowed at any time, so a player may let go of the buffer; only a second
    // buffer over the first one throws.
    if (this._buffer !== null && buffer !== null) throw new Error('InvalidStateError: buffer set twice');
    this._buffer = buffer;
  }
  connect(): void {
    this.connected = true;
  }
  disconnect(): void {
    this.connected = false;
  }
  start(): void {
    if (this.started) throw new Error('InvalidStateError: started twice');
    this.started = true;
  }
  stop(): void {
    this.stopped = true;
  }
}

/** A context whose decoder accepts only the bytes of URLs ending in ".mp3". */
function fakeContext() {
  const sources: FakeSource[] = [];
  const decoded: string[] = [];
  const context: AudioContextLike = {
    state: 'running',
    destination: {} as AudioNode,
    resume: () => Promise.resolve(),
    decodeAudioData: (bytes) => {
      const url = new TextDecoder().decode(bytes);
      decoded.push(url);
      return url.endsWith('.mp3')
        ? Promise.resolve({ url } as unknown as AudioBuffer)
        : Promise.reject(new Error('EncodingError'));
    },
    createBufferSource: () => {
      const source = new FakeSource();
      sources.push(source);
      return source as unknown as AudioBufferSourceNode;
    },
  };
  return { context, sources, decoded };
}

function fakeIo() {
  const loads: string[] = [];
  const played: string[] = [];
  return {
    loads,
    played,
    loadBytes: (url: string) => {
      loads.push(url);
      // The URL's text serves as the file's content; decodeAudioData turns it back into the URL.
      return Promise.resolve(new TextEncoder().encode(url).buffer as ArrayBuffer);
    },
    createElement: (url: string): MediaElementLike => ({
      currentTime: 0,
      paused: true,
      preload: '',
      load() {},
      pause() {},
      play() {
        played.push(url);
        return Promise.resolve();
      },
    }),
  };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a whole chain of load,
 * decode and play on settled promises is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AudioPlayer', () => {
  it('decodes each URL once per context, and shares the buffers between players of that context', async () => {
    const a = fakeContext();
    const io = fakeIo();
    const first = new AudioPlayer({ context: a.context, ...io });
    // The repeated b.mp3 must not cause a second load, even though the first may still be under
    // way when it comes up.
    await first.preload(['b.mp3', 'p.mp3', 'b.mp3']);
    first.play('b.mp3');
    // The game table makes a new player each time it opens; it must not fetch the files again.
    const second = new AudioPlayer({ context: a.context, ...io });
    second.play('p.mp3');
    expect(io.loads).toEqual(['b.mp3', 'p.mp3']);
    // Nothing is awaited after the plays, so a clip that is already decoded has to get its source
    // within the call to play, for the second player too.
    expect(a.sources.map((s) => s.buffer)).toEqual([{ url: 'b.mp3' }, { url: 'p.mp3' }]);

    // A buffer of one context cannot be played on another: a new context decodes for itself.
    const b = fakeContext();
    new AudioPlayer({ context: b.context, ...io }).play('b.mp3');
    // The new context has no decoded buffer yet, so its source appears only after loading and
    // decoding.
    await settle();
    expect(b.decoded).toEqual(['b.mp3']);
    expect(b.sources).toHaveLength(1);
    expect(b.sources[0]?.started).toBe(true);
  });

  it('plays a file that will not decode through a media element from then on, and reports it', async () => {
    const a = fakeContext();
    const io = fakeIo();
    const errors: string[] = [];
    const player = new AudioPlayer({ context: a.context, ...io, onError: (m) => errors.push(m) });
    // Decoding fails later, in a promise, so play itself has to return normally.
    expect(() => player.play('tie.wav')).not.toThrow();
    await settle();
    player.play('tie.wav');
    await settle();

    expect(io.played).toEqual(['tie.wav', 'tie.wav']);
    // One decode for two plays: after the failure this player goes straight to the media element,
    // and so it also reports the problem only once.
    expect(a.decoded).toEqual(['tie.wav']);
    expect(a.sources).toEqual([]);
    expect(errors).toEqual(['cannot decode tie.wav; using a media element']);

    // The failure is not kept in the shared cache: another player tries Web Audio again.
    new AudioPlayer({ context: a.context, ...io }).play('tie.wav');
    await settle();
    expect(a.decoded).toEqual(['tie.wav', 'tie.wav']);
  });

  it('never starts a sound that was stopped while it was still decoding', async () => {
    const a = fakeContext();
    const player = new AudioPlayer({ context: a.context, ...fakeIo() });
    player.play('b.mp3');
    // Stopped before any promise callback could run, so no source exists yet; the pending play has
    // to notice the stop when its buffer arrives.
    player.stop();
    await settle();
    expect(a.sources).toEqual([]);
    expect(player.playing).toBeUndefined();
  });

  // Each row breaks one step and expects exactly one report. In the first two the fallback element
  // does play, so nothing follows the first message. With noWebAudio the context is null and the
  // element is used from the start.
  it.each([
    {
      what: 'a file that will not load',
      setup: { loadFails: true },
      reported: [['cannot load b.mp3; using a media element', 'HTTP 404']],
    },
    {
      what: 'a file that will not decode',
      setup: { url: 'b.wav' },
      reported: [['cannot decode b.wav; using a media element', 'EncodingError']],
    },
    {
      what: 'a fallback element that will not play',
      setup: { noWebAudio: true, playFails: true },
      reported: [['cannot play b.mp3', 'NotAllowedError']],
    },
    {
      what: 'a context that will not resume',
      setup: { suspended: true },
      reported: [['cannot resume the audio context', 'NotAllowedError']],
    },
  ])('reports $what to the handler it was given, with the error', async ({ setup, reported }) => {
    const url = setup.url ?? 'b.mp3';
    const a = fakeContext();
    // A changed copy, whose resume is refused as a browser does before the user has interacted
    // with the page.
    const context: AudioContextLike = setup.suspended
      ? { ...a.context, state: 'suspended', resume: () => Promise.reject(new Error('NotAllowedError')) }
      : a.context;
    const io = fakeIo();
    const errors: [string, string][] = [];
    const player = new AudioPlayer({
      context: setup.noWebAudio ? null : context,
      loadBytes: setup.loadFails ? () => Promise.reject(new Error('HTTP 404')) : io.loadBytes,
      createElement: (elementUrl) => {
        const element = io.createElement(elementUrl);
        if (setup.playFails) element.play = () => Promise.reject(new Error('NotAllowedError'));
        return element;
      },
      onError: (message, error) => errors.push([message, (error as Error).message]),
    });
    expect(() => player.play(url)).not.toThrow();
    await settle();
    expect(errors).toEqual(reported);
  });

  describe('the source of the next play', () => {
    it('is made once a sound has played to its end, and that play starts it within the call', async () => {
      const a = fakeContext();
      const player = new AudioPlayer({ context: a.context, ...fakeIo() });
      // With both clips decoded beforehand, each play below acts at once and the source counts can
      // be checked without waiting.
      await player.preload(['b.mp3', 'p.mp3']);
      player.play('b.mp3');
      a.sources[0]?.onended?.();
      // The end of the sound alone creates the second source, before anyone asks for another play.
      expect(a.sources).toHaveLength(2);
      const made = a.sources[1]!;
      // The prepared source has its buffer but is neither connected nor started, so it stays
      // silent until it is used.
      expect(made).toMatchObject({ buffer: { url: 'b.mp3' }, started: false, connected: false });

      // Another clip does not take it.
      player.play('p.mp3');
      expect(a.sources).toHaveLength(3);
      expect(a.sources[2]).toMatchObject({ buffer: { url: 'p.mp3' }, started: true });

      player.play('b.mp3');
      // Still three: this play takes the source prepared for b.mp3, which outlasted the play of
      // p.mp3 in between.
      expect(a.sources).toHaveLength(3);
      expect(made).toMatchObject({ started: true, connected: true });
      expect(player.playing).toEqual({ url: 'b.mp3', via: 'webaudio' });

      // A source starts once: the play after it makes a new one.
      player.play('b.mp3');
      expect(a.sources).toHaveLength(4);
      expect(a.sources[3]).toMatchObject({ buffer: { url: 'b.mp3' }, started: true });
    });

    it.each([
      { what: 'cut short by the next sound', cut: (player: AudioPlayer) => player.play('p.mp3') },
      { what: 'stopped', cut: (player: AudioPlayer) => player.stop() },
    ])('is not made for a sound $what', async ({ cut }) => {
      const a = fakeContext();
      const player = new AudioPlayer({ context: a.context, ...fakeIo() });
      await player.preload(['b.mp3', 'p.mp3']);
      player.play('b.mp3');
      const first = a.sources[0]!;
      cut(player);
      // The browser still tells of the end of a source that was stopped.
      first.onended?.();
      // Counted after the cut, because playing p.mp3 has added a source and stop() has not: 2 in
      // one case, 1 in the other.
      const count = a.sources.length;
      player.play('b.mp3');
      // Had the late end event prepared a source, it would already be in count and this play would
      // use it, leaving the number unchanged.
      expect(a.sources).toHaveLength(count + 1);
      expect(a.sources[count]).toMatchObject({ buffer: { url: 'b.mp3' }, started: true });
    });

    it('that cannot be made is reported, and the next play makes its own', async () => {
      const a = fakeContext();
      const errors: string[] = [];
      const player = new AudioPlayer({ context: a.context, ...fakeIo(), onError: (m) => errors.push(m) });
      await player.preload(['b.mp3']);
      player.play('b.mp3');
      const create = a.context.createBufferSource;
      // Only the source made ahead at the end of the sound meets this failure; the working
      // function is put back before the next play.
      a.context.createBufferSource = () => {
        throw new Error('NotSupportedError');
      };
      // onended is called by the browser, where no caller could catch an error, so the failure has
      // to go to onError.
      expect(() => a.sources[0]?.onended?.()).not.toThrow();
      a.context.createBufferSource = create;

      player.play('b.mp3');
      // The first source and the one this play made for itself; the failed attempt left nothing
      // behind to reuse.
      expect(a.sources).toHaveLength(2);
      expect(a.sources[1]).toMatchObject({ buffer: { url: 'b.mp3' }, started: true });
      expect(errors).toEqual(['cannot make the next source for b.mp3']);
    });
  });
});
