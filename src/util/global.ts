import { KvBox } from '@/persistent/KvBox';

/** Start-up, in its order: system bar style, the stored boxes, then the overlay. */
export class Global {
  static async init(): Promise<void> {
    Global.setSystemUi();
    await KvBox.init();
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
