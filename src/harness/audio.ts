/**
 * Audio player on a real Web Audio context, watched from outside: the context's decode and
 * buffer-source calls are wrapped so a test sees what the player really did to the audio graph,
 * not what it says it did. `?mode=element` builds the player without Web Audio.
 */
import { AudioPlayer } from '@/platform/audio/AudioPlayer';

interface SourceRecord {
  url: string;
  started: boolean;
  stopped: boolean;
  ended: boolean;
}

interface DecodeRecord {
  url: string;
  duration: number;
  channels: number;
  sampleRate: number;
}

const soundUrl = (name: string) => `${import.meta.env.BASE_URL}assets/sound/${name}`;

const mode = new URLSearchParams(location.search).get('mode');
const context = mode === 'element' ? null : new AudioContext();
/**
 * These two weak maps carry a URL along the path a sound takes: loadBytes tags the ArrayBuffer,
 * the decode wrapper looks that up and tags the AudioBuffer, and start reads the tag from the
 * node's buffer. Lookup is by object identity, so a copied buffer would be reported as '?'.
 */
const bytesUrl = new WeakMap<ArrayBuffer, string>();
const bufferUrl = new WeakMap<AudioBuffer, string>();
const fetches: string[] = [];
const decodes: DecodeRecord[] = [];
const sources: SourceRecord[] = [];
const errors: string[] = [];
const elements: { url: string; element: HTMLAudioElement }[] = [];

if (context) {
  // Readable without running script in the page (which would count as a user gesture).
  const showState = () => {
    document.body.dataset.contextState = context.state;
  };
  showState();
  context.addEventListener('statechange', showState);
  // The original is bound before the property is replaced; a wrapper that looked it up later would
  // call itself. Binding also keeps the context as `this`.
  const decode = context.decodeAudioData.bind(context);
  context.decodeAudioData = async (bytes: ArrayBuffer) => {
    const url = bytesUrl.get(bytes) ?? '?';
    const buffer = await decode(bytes);
    bufferUrl.set(buffer, url);
    // Reached only once decoding has succeeded: a rejection leaves at the await above and goes to
    // the caller without a record.
    decodes.push({
      url,
      duration: buffer.duration,
      channels: buffer.numberOfChannels,
      sampleRate: buffer.sampleRate,
    });
    return buffer;
  };
  const createSource = context.createBufferSource.bind(context);
  context.createBufferSource = () => {
    const node = createSource();
    // Recorded at creation, so a node that is created but not started stays in the report with url
    // '?' and started false.
    const record: SourceRecord = { url: '?', started: false, stopped: false, ended: false };
    sources.push(record);
    const start = node.start.bind(node);
    node.start = (...args: Parameters<AudioBufferSourceNode['start']>) => {
      // Resolved at start because a new node has no buffer yet; it is assigned between creation
      // and this call.
      record.url = (node.buffer && bufferUrl.get(node.buffer)) ?? '?';
      record.started = true;
      start(...args);
    };
    const stop = node.stop.bind(node);
    node.stop = (...args: Parameters<AudioBufferSourceNode['stop']>) => {
      record.stopped = true;
      stop(...args);
    };
    // The event fires when a sound runs out and also after a stop, so `stopped` tells the two
    // apart.
    node.addEventListener('ended', () => {
      record.ended = true;
    });
    return node;
  };
}

const player = new AudioPlayer({
  context,
  loadBytes: async (url) => {
    // Noted before the request, so failed and repeated loads count too.
    fetches.push(url);
    const response = await fetch(url);
    // fetch resolves on an HTTP error status, so without this check a 404 page would be handed on
    // as sound data.
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const bytes = await response.arrayBuffer();
    bytesUrl.set(bytes, url);
    return bytes;
  },
  createElement: (url) => {
    const element = new Audio(url);
    elements.push({ url, element });
    return element;
  },
  onError: (message) => errors.push(message),
});

const audioHarness = {
  soundUrl,
  preload: (names: string[]) => player.preload(names.map(soundUrl)),
  play: (name: string) => player.play(soundUrl(name)),
  stop: () => player.stop(),
  // Copies the arrays and records, so a report already taken does not change as playback goes on.
  report: () => ({
    contextState: context?.state ?? 'none',
    fetches: [...fetches],
    decodes: decodes.map((d) => ({ ...d })),
    sources: sources.map((s) => ({ ...s })),
    elements: elements.map(({ url, element }) => ({ url, paused: element.paused })),
    playing: player.playing ?? null,
    errors: [...errors],
  }),
};

declare global {
  interface Window {
    audioHarness: typeof audioHarness;
  }
}
window.audioHarness = audioHarness;
// Set last: once the flag is visible, `window.audioHarness` exists.
document.body.dataset.ready = 'true';
