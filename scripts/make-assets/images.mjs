// Renders the app's raster pictures from the SVG sources beside this script, with the machine's
// Chromium (the same one the browser tests use), so no image tool has to be installed. The results
// are committed; the app build does not run this.
//
//   node scripts/make-assets/images.mjs                  write the pictures
//   node scripts/make-assets/images.mjs --preview x.png  also render a sheet of every icon and picture
//                                                        at the size and on the background it is used on
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const src = (name) => join(here, 'src', name);
const pub = (path) => join(root, 'public', path);

/** Every output: SVG source, pixel size, file, and the canvas encoding. */
const outputs = [
  // Drawn at about 100 px on the login screen: 300 px covers a 3× screen.
  { source: 'logo.svg', size: 300, file: 'assets/images/logo.webp', type: 'image/webp', quality: 0.9 },
  { source: 'logo.svg', size: 48, file: 'icons/favicon-48.png', type: 'image/png' },
  { source: 'female.svg', size: 96, file: 'assets/images/female.webp', type: 'image/webp', quality: 0.92 },
  { source: 'male.svg', size: 96, file: 'assets/images/male.webp', type: 'image/webp', quality: 0.92 },
  { source: 'logo.svg', size: 192, file: 'icons/icon-192.png', type: 'image/png' },
  { source: 'logo.svg', size: 512, file: 'icons/icon-512.png', type: 'image/png' },
  { source: 'logo-maskable.svg', size: 512, file: 'icons/icon-maskable-512.png', type: 'image/png' },
];

const menuIcons = [
  'icon_eixt.svg',
  'icon_my.svg',
  'icon_base.svg',
  'icon_setting.svg',
  'icon_analyze.svg',
  'icon_hellper.svg',
];
const editorIcons = ['icon_add.svg', 'icon_remove.svg', 'icon_reset.svg'];

const dataUrl = (svg) => `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

/** Draws an SVG onto a canvas of the exact output size and returns the encoded bytes (base64). */
async function rasterise(page, svgUrl, size, type, quality) {
  return page.evaluate(
    async ({ svgUrl, size, type, quality }) => {
      const img = new Image();
      img.src = svgUrl;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const ctx = canvas.getContext('2d');
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(img, 0, 0, size, size);
      const url = canvas.toDataURL(type, quality);
      // Chromium silently falls back to PNG for an encoding it lacks; a .webp must really be WebP.
      if (!url.startsWith(`data:${type};`)) throw new Error(`canvas cannot encode ${type}`);
      return url.slice(url.indexOf(',') + 1);
    },
    { svgUrl, size, type, quality },
  );
}

function previewHtml() {
  const img = (path, size, extra = '') =>
    `<img src="${dataUrl(readFileSync(pub(path)))}" width="${size}" height="${size}" ${extra}>`;
  const raster = (path, mime, size) =>
    `<img src="data:${mime};base64,${readFileSync(pub(path)).toString('base64')}" width="${size}" height="${size}">`;
  return `<!doctype html><html><body style="margin:0;font:12px sans-serif;color:#1A2C38;background:#fff">
  <div style="display:flex;gap:24px;padding:16px;align-items:flex-start">
    <div style="background:#EEF0F3;width:36px;height:330px;display:flex;flex-direction:column;
      justify-content:space-around;align-items:center;border-left:1px solid #BEC8CD">
      ${menuIcons.map((n) => img(`assets/images/${n}`, 26)).join('')}
    </div>
    <div style="background:#EEF0F3;padding:12px;display:grid;grid-template-columns:repeat(3,auto);gap:12px">
      ${[...menuIcons, ...editorIcons].map((n) => `<div style="text-align:center">${img(`assets/images/${n}`, 48)}<br>${n}</div>`).join('')}
    </div>
    <div style="display:flex;flex-direction:column;gap:12px">
      <div style="background:#fff;border:1px solid #ddd;border-radius:8px;padding:10px;display:flex;gap:10px;align-items:center">
        <span style="border-bottom:1px solid #000;width:60px">5</span>${img('assets/images/icon_add.svg', 22)}
        ${img('assets/images/icon_remove.svg', 22)}${img('assets/images/icon_reset.svg', 22)}
      </div>
      <div style="display:flex;gap:16px;align-items:center">
        <div style="width:52px;height:30px;border-radius:15px;background:#2882E6;display:flex;justify-content:flex-end;align-items:center;padding:0 2px;box-sizing:border-box">${raster('assets/images/female.webp', 'image/webp', 26)}</div>
        <div style="width:52px;height:30px;border-radius:15px;background:#BEC8CD;display:flex;align-items:center;padding:0 2px;box-sizing:border-box">${raster('assets/images/male.webp', 'image/webp', 26)}</div>
        ${raster('assets/images/female.webp', 'image/webp', 96)}${raster('assets/images/male.webp', 'image/webp', 96)}
      </div>
      <div style="display:flex;gap:16px;align-items:center;background:#EEF0F3;padding:10px">
        ${raster('assets/images/logo.webp', 'image/webp', 100)}
        ${raster('icons/favicon-48.png', 'image/png', 16)}
        ${raster('icons/icon-192.png', 'image/png', 48)}
        <div style="width:100px;height:100px;border-radius:50%;overflow:hidden">${raster('icons/icon-maskable-512.png', 'image/png', 100)}</div>
        ${raster('icons/icon-512.png', 'image/png', 160)}
      </div>
    </div>
  </div></body></html>`;
}

const previewIndex = process.argv.indexOf('--preview');
const previewPath = previewIndex >= 0 ? process.argv[previewIndex + 1] : undefined;
if (previewIndex >= 0 && !previewPath) throw new Error('--preview needs an output file');

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  for (const { source, size, file, type, quality } of outputs) {
    const base64 = await rasterise(page, dataUrl(readFileSync(src(source))), size, type, quality);
    const target = pub(file);
    mkdirSync(dirname(target), { recursive: true });
    const bytes = Buffer.from(base64, 'base64');
    writeFileSync(target, bytes);
    console.log(
      `${relative(root, target)}  ${size}x${size}  ${type}  ${bytes.length} bytes  (from ${source})`,
    );
  }
  if (previewPath) {
    // At the phones' pixel density, so thin strokes look as they will on the device.
    const sheet = await browser.newPage({ viewport: { width: 900, height: 380 }, deviceScaleFactor: 2 });
    await sheet.setContent(previewHtml());
    await sheet.waitForLoadState('load');
    await sheet.screenshot({ path: previewPath, fullPage: true });
    console.log(`preview: ${previewPath}`);
  }
} finally {
  await browser.close();
}
