// npm run service: the local KT'lune service alone. Settings come from the environment
// (PORT, HOST, KTLUNE_DATA_DIR, KTLUNE_CORS_ORIGINS, KTLUNE_SEED_PASSWORD…).
import { startServer, type RunningService } from './app';
import { defaultSeed } from './default-seed';
import { readSettings } from './settings';

let service: RunningService | undefined;
let stopping = false;

function stop(): void {
  if (stopping) return;
  stopping = true;
  // Still starting: the start finishes its one transaction, then sees `stopping` and closes.
  if (!service) return;
  const running = service;
  // A client that stops reading keeps its request open; after a grace period, cut it.
  setTimeout(() => running.app.server.closeAllConnections(), 3000);
  running.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}

// Installed before the first await, so that Ctrl-C during a first start stops it cleanly.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

async function main(): Promise<void> {
  const settings = readSettings();
  service = await startServer({ dataDir: settings.dataDir, seed: defaultSeed, settings });
  if (stopping) {
    stopping = false;
    stop();
    return;
  }
  console.log(`Service KT’lune : ${service.url}/api/v1`);
  console.log(`Données : ${settings.dataDir}`);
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
