/**
 * Starts the stand-in back-end from environment settings:
 * PORT (8080), HOST (127.0.0.1), DB_PATH (data/app.db), PUBLIC_URL (default:
 * links follow the request's Host), SANDBOX ("0" turns the sandbox routes
 * off), UPLOADS_DIR (beside the database), SEED_PASSWORD (demo accounts),
 * CHAT_CALL_BURST and CHAT_CALLS_PER_SECOND (the pace of a chat socket's
 * calls: a load test that drives many calls a second through one socket
 * raises them).
 */
import { resolve } from 'node:path';
import { REPO_ROOT, startServer } from './app.ts';

const env = process.env;
const port = Number(env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${env.PORT}"`);
  process.exit(1);
}

/** A whole-number setting, or undefined when unset; a malformed one stops the start. */
function countSetting(name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) {
    console.error(`${name} must be a whole number above 0, got "${raw}"`);
    process.exit(1);
  }
  return n;
}

const running = await startServer({
  port,
  host: env.HOST || '127.0.0.1',
  dbPath: resolve(REPO_ROOT, env.DB_PATH || 'data/app.db'),
  publicUrl: env.PUBLIC_URL || undefined,
  sandbox: env.SANDBOX !== '0',
  uploadsDir: env.UPLOADS_DIR ? resolve(REPO_ROOT, env.UPLOADS_DIR) : undefined,
  seedPassword: env.SEED_PASSWORD || undefined,
  log: (line) => console.log(line),
  chat: { callBurst: countSetting('CHAT_CALL_BURST'), callsPerSecond: countSetting('CHAT_CALLS_PER_SECOND') },
});
console.log(`server listening on ${running.url}${env.SANDBOX === '0' ? '' : ' (sandbox on)'}`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void running.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
