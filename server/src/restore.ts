/**
 * `npm run restore -- <backup file>`: puts a backup back as the database of the data folder the
 * server is configured with (ZARN_DATA_DIR, as for the server itself). Run it with the server
 * stopped; it refuses while a server uses the folder.
 */
import { resolve } from 'node:path';
import { restoreBackup } from './restoreBackup';
import { readSettings } from './settings';

function main(): void {
  const [file, ...rest] = process.argv.slice(2);
  if (file === undefined || rest.length > 0) {
    throw new Error('Name one backup file to restore: npm run restore -- <backup file>');
  }
  const { dataDir } = readSettings();
  // npm runs the script from the project's folder; a relative name is meant from where it was typed.
  const backup = resolve(process.env.INIT_CWD ?? process.cwd(), file);
  const restored = restoreBackup(backup, dataDir);
  console.log(`Restored ${backup} as ${restored.database}.`);
  for (const aside of restored.keptAside)
    console.log(`The database it replaced is kept as ${aside}.`);
  console.log('Start the server as usual.');
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
