// Stands in for Expo's CLI in the test of `npm start`: `start --port N` serves Metro's status
// page on 127.0.0.1:N, after a moment as the real bundler would, and stops cleanly on a signal.
import { createServer } from 'node:http';

const port = Number(process.argv[process.argv.indexOf('--port') + 1]);
const server = createServer((request, response) => {
  if (request.url === '/status') response.end('packager-status:running');
  else response.end(JSON.stringify({ siteUrl: process.env.EXPO_PUBLIC_KTLUNE_SITE_URL }));
});

setTimeout(() => {
  server.listen(port, '127.0.0.1', () => console.log(`stand-in listening on ${port}`));
}, 500);

const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
