import fs from 'node:fs';
import path from 'node:path';

/**
 * For the static files plugin's `onFile`: a file is sent only when it lies in `root` with every
 * link on its way followed, so a link inside the folder cannot lead out of it (403).
 */
export function insideFolder(root: string): (file: string) => Promise<void> {
  const realRoot = fs.existsSync(root) ? fs.realpathSync(root) : path.resolve(root);
  return async (file) => {
    const real = await fs.promises.realpath(file);
    if (real !== realRoot && !real.startsWith(`${realRoot}${path.sep}`)) {
      throw Object.assign(new Error('a link leads out of the served folder'), { statusCode: 403 });
    }
  };
}
