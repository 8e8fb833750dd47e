// Draws the app's own pictures into app/public/images/:
//   npx tsx server/scripts/generate_app_pictures.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './pictures/png.ts';
import { Raster } from './pictures/raster.ts';
import { drawBookingIcon, drawFeedbackIcon, drawGoodsIcon, drawNewsIcon } from './pictures/shortcuts.ts';

const imagesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'public', 'images');

// The home page shows the shortcuts 55 wide: drawn at three times that for sharp phone screens.
const SHORTCUTS = { '1.png': drawBookingIcon, '2.png': drawGoodsIcon, '3.png': drawNewsIcon, '4.png': drawFeedbackIcon };

fs.mkdirSync(imagesDir, { recursive: true });
for (const [file, draw] of Object.entries(SHORTCUTS)) {
  const raster = new Raster(165, 165);
  draw(raster);
  fs.writeFileSync(path.join(imagesDir, file), encodePng(raster));
}
console.log(`${Object.keys(SHORTCUTS).length} pictures written to ${imagesDir}`);
