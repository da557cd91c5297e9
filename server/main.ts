// npm run service: the local KT'lune service alone. Settings come from the environment
// (PORT, HOST, KTLUNE_DATA_DIR, KTLUNE_CORS_ORIGINS, KTLUNE_SEED_PASSWORD…).
import { startServer } from './app';
import { defaultSeed } from './default-seed';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const service = await startServer({ dataDir: settings.dataDir, seed: defaultSeed, settings });
  console.log(`Service KT’lune : ${service.url}/api/v1`);
  console.log(`Données : ${settings.dataDir}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // A client that stops reading keeps its request open; after a grace period, cut it.
    setTimeout(() => service.app.server.closeAllConnections(), 3000);
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const code = (error as { code?: unknown }).code;
  console.error(
    code === 'EADDRINUSE'
      ? 'Le port du service est déjà pris : choisissez-en un autre avec PORT.'
      : `Le service n’a pas pu démarrer : ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
