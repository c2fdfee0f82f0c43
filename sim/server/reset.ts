/** `npm run sim:reset`: restores the demo data in the data folder. */
import { openDatabase } from './store/database.ts';
import { readSimSettings } from './startup/options.ts';
import { seed } from './store/seed.ts';

const { dataDir, startAt } = readSimSettings();
const db = openDatabase(dataDir);
seed(db, startAt);
db.close();
console.log(`Demo data restored in ${dataDir}`);
