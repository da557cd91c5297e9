// The service of the group-commit test, in a process of its own: on the tiny test seed, in the
// data folder given as first argument, it kills itself (SIGKILL) once a batch brings the count of
// members' writes to the second argument, after the batch's statements and before its commit.
// It prints its address once listening.
import { startServer } from './app';
import { testPassword, tinySeed } from './testing';

async function main(): Promise<void> {
  const [dataDir, limit] = process.argv.slice(2);
  if (!dataDir || !limit) throw new Error('usage: kill-before-commit DATA_DIR WRITES');
  let writes = 0;
  const service = await startServer({
    dataDir,
    seed: tinySeed,
    settings: { seedPassword: testPassword },
    host: '127.0.0.1',
    port: 0,
    writeHooks: {
      beforeCommit(_batch, kinds) {
        // Sign-ins and token stamps are written too; only members' writes on titles count.
        const batch = kinds.filter((kind) => kind === 'title').length;
        writes += batch;
        if (batch === 0 || writes < Number(limit)) return;
        process.stderr.write(`${JSON.stringify({ killedWithBatchOf: batch })}\n`);
        process.kill(process.pid, 'SIGKILL');
      },
    },
  });
  process.stdout.write(`${JSON.stringify({ url: service.url })}\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
