/**
 * Paints the road boards' cells on the canvases the page hands over, off the page's own
 * thread: a tap's new cells then cost the page one message, and their canvases' frames go to
 * the screen from here.
 */
import { type PaintCommand, PainterHost } from './tile_painter';

const host = new PainterHost();

addEventListener('message', (event: MessageEvent<readonly PaintCommand[]>) => {
  for (const command of event.data) host.run(command);
});

// A message that cannot be read would leave its cells unpainted: thrown, it reaches the page
// as the worker's error, and the page paints every board itself.
addEventListener('messageerror', () => {
  throw new Error('The road painter could not read a message from the page');
});

// Running: the page stops waiting for a worker that may never have started.
postMessage('started');
