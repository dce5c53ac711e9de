// Checks that a phone bundle built with a back-end origin carries it, so the phone's feeds, chat,
// rooms and sign-in reach that back end: `node scripts/checkPhoneBundle.mjs <bundle> <origin>`.
import fs from 'node:fs';

const [bundle, origin] = process.argv.slice(2);
if (!bundle || !origin) {
  console.error('usage: node scripts/checkPhoneBundle.mjs <bundle> <origin>');
  process.exit(2);
}
const code = fs.readFileSync(bundle, 'utf8');
if (!code.includes(JSON.stringify(origin).slice(1, -1))) {
  console.error(`${bundle} does not carry the origin ${origin}`);
  process.exit(1);
}
console.log(`${bundle} carries the origin ${origin}`);
