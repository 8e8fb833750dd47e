// The lint rules that hold the code's structure, as one plugin.
import { noImportCycle } from './import_cycles.js';
import { importZones } from './import_zones.js';
import { lazyChunks } from './lazy_chunks.js';

export default { rules: { 'no-import-cycle': noImportCycle, 'import-zones': importZones, 'lazy-chunks': lazyChunks } };
