// Deletes the stand-in's database so that its next start seeds the sample data afresh.
import {DEFAULT_DATA_DIR, removeDatabase} from './db';

const index = process.argv.indexOf('--data');
const dataDir =
  index >= 0 ? process.argv[index + 1] : process.env.VORNALY_STAND_IN_DATA ?? DEFAULT_DATA_DIR;
const removed = removeDatabase(dataDir);
console.log(
  removed.length
    ? `Removed the stand-in's data in ${dataDir}; the next start seeds it again.`
    : `No stand-in data in ${dataDir}.`,
);
