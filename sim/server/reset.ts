/** `npm run sim:reset`: restores the demo data in the data folder. */
import { openDatabase } from './database.ts';
import { readSimSettings } from './options.ts';
import { seed } from './seed.ts';

const { dataDir, startAt } = readSimSettings();
const db = openDatabase(dataDir);
seed(db, startAt);
db.close();
console.log(`Demo data restored in ${dataDir}`);
