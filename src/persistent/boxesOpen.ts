/**
 * The moment the app's boxes are open. The login screen shows before it, since it reads no box;
 * every other screen waits for it before it is built. When the boxes cannot be opened it never
 * comes: the start-up error screen takes the place of the app.
 */
let markOpen: () => void = () => {};
const opened = new Promise<void>((resolve) => {
  markOpen = resolve;
});

export function whenBoxesOpen(): Promise<void> {
  return opened;
}

/** Told by KvBox once its boxes are open and ready to be read. */
export function boxesOpened(): void {
  markOpen();
}
