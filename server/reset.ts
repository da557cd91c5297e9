// npm run service:reset: rebuilds the database of the data folder from the seed. Stop the
// service first: a running service keeps the old file open.
import { openDatabase, removeDatabase, databasePath } from './database';
import { defaultSeed } from './default-seed';
import { migrateAndSeed } from './seeder';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  removeDatabase(settings.dataDir);
  const db = openDatabase(settings.dataDir);
  try {
    await migrateAndSeed(db, defaultSeed, settings.seedPassword);
  } finally {
    db.close();
  }
  console.log(`Base recréée depuis le jeu de départ : ${databasePath(settings.dataDir)}`);
}

main().catch((error: unknown) => {
  console.error(
    `Échec de la remise à zéro : ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
