/** Start-up, in its order: system bar style, then the stored boxes. */
export class Global {
  /** Set once the app is being left: boxes not open by then stay closed. */
  private static _leaving = false;

  static async init(): Promise<void> {
    Global.setSystemUi();
    await Global.openBoxes();
  }

  /**
   * Opens the stored boxes. Their code is not part of the initial code: the login screen, which
   * reads no box, shows while it arrives and the boxes open.
   */
  static async openBoxes(): Promise<void> {
    const { KvBox } = await import('@/persistent/KvBox');
    if (Global._leaving) return;
    await KvBox.init();
  }

  /**
   * On leaving the app: closes the boxes (once an opening under way has finished), so that a
   * new tab can open them at once; none open afterwards.
   */
  static async closeBoxes(): Promise<void> {
    Global._leaving = true;
    const { KvBox } = await import('@/persistent/KvBox');
    await KvBox.close();
  }

  /** Light bars with dark icons; the title bar colour shows through the status bar. */
  static setSystemUi(): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = '#E7E8E9';
    document.documentElement.style.colorScheme = 'light';
  }
}
