// Writes the generated content files under server/data/. Run again after changing a building block:
//   npx tsx server/scripts/generate_content.ts
// The written JSON is the content the server serves; operators may edit it directly afterwards.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateFootball } from './content/football.ts';
import { generateNews } from './content/news.ts';
import { generateProducts } from './content/products.ts';
import { generateShop } from './content/shop.ts';

const dataDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'data');

function write(file: string, value: unknown): void {
  const full = path.join(dataDir, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, `${JSON.stringify(value, null, 2)}\n`);
  console.log(`${file} ${fs.statSync(full).size} bytes`);
}

write('news/sports.json', generateNews());
write('football/news.json', generateFootball());
write('shop/type.json', generateShop());
write('products/products.json', generateProducts());
