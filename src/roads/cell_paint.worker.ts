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
