// `react-dom/client` where React's API is served by Preact (see vite.config.ts).
//
// Preact runs a view's effects after the next frame (an animation frame, then a timer); React
// runs those of a render that a tap caused before the tap's task ends. Views here subscribe to
// their controllers and text fields in effects: a frame late, a keystroke right after a screen
// opens would reach a field nobody listens to yet, and be lost. Run after the render's own
// microtask, effects are in place as soon as the screen is, and no timer holds them back (a
// test's paused clock would, for ever).
import { options } from 'preact';

options.requestAnimationFrame = (callback) => queueMicrotask(callback);

export * from 'preact/compat/client';
