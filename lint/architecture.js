// The lint rules that hold the code's structure, as one plugin.
import { noImportCycle } from './import_cycles.js';
import { importZones } from './import_zones.js';

export default { rules: { 'no-import-cycle': noImportCycle, 'import-zones': importZones } };
