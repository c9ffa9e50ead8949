// Makes the launcher icon, Android adaptive-icon layers and splash image from our own logo.
// Run once after the logo changes: `node scripts/make_app_icons.js`; the results are committed.
/* global __dirname */
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { PNG } = require('pngjs');

const images = join(__dirname, '..', 'assets', 'images');
const logo = PNG.sync.read(readFileSync(join(images, 'qy-logo.png')));

/** The logo's pixel at a fractional position, bilinear, as four numbers. */
function sample(x, y) {
  const x0 = Math.max(0, Math.min(logo.width - 1, Math.floor(x)));
  const y0 = Math.max(0, Math.min(logo.height - 1, Math.floor(y)));
  const x1 = Math.min(logo.width - 1, x0 + 1);
  const y1 = Math.min(logo.height - 1, y0 + 1);
  const fx = Math.max(0, Math.min(1, x - x0));
  const fy = Math.max(0, Math.min(1, y - y0));
  const px = (xx, yy, c) => logo.data[(yy * logo.width + xx) * 4 + c];
  const out = [];
  for (let c = 0; c < 4; c++) {
    const top = px(x0, y0, c) * (1 - fx) + px(x1, y0, c) * fx;
    const bottom = px(x0, y1, c) * (1 - fx) + px(x1, y1, c) * fx;
    out.push(top * (1 - fy) + bottom * fy);
  }
  return out;
}

/** A square canvas of `size` with the logo drawn `logoSize` wide in its centre over `background`. */
function compose(size, logoSize, background) {
  const png = new PNG({ width: size, height: size });
  const offset = (size - logoSize) / 2;
  const scale = logo.width / logoSize;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      let [r, g, b, a] = background;
      const lx = (x - offset) * scale;
      const ly = (y - offset) * scale;
      if (lx >= 0 && ly >= 0 && lx < logo.width && ly < logo.height) {
        const [sr, sg, sb, sa] = sample(lx, ly);
        const alpha = sa / 255;
        const under = a / 255;
        const outA = alpha + under * (1 - alpha);
        if (outA > 0) {
          r = (sr * alpha + r * under * (1 - alpha)) / outA;
          g = (sg * alpha + g * under * (1 - alpha)) / outA;
          b = (sb * alpha + b * under * (1 - alpha)) / outA;
        }
        a = outA * 255;
      }
      png.data[i] = Math.round(r);
      png.data[i + 1] = Math.round(g);
      png.data[i + 2] = Math.round(b);
      png.data[i + 3] = Math.round(a);
    }
  }
  return PNG.sync.write(png);
}

const WHITE = [255, 255, 255, 255];
const CLEAR = [255, 255, 255, 0];

// The store icon is opaque; the adaptive foreground keeps the logo inside the 66% safe circle.
writeFileSync(join(images, 'app_icon.png'), compose(1024, 720, WHITE));
writeFileSync(join(images, 'adaptive_icon_foreground.png'), compose(1024, 560, CLEAR));
writeFileSync(join(images, 'splash_logo.png'), compose(512, 512, CLEAR));
console.log('app_icon.png, adaptive_icon_foreground.png, splash_logo.png written to assets/images');
