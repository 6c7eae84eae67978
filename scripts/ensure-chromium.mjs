/*
 * Answers with a browser path or ends the process with status 1, so callers use the result
 * unchecked. A CHROMIUM_PATH that names no existing file is passed over.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Finds Chromium on PATH or in CHROMIUM_PATH; as root, installs Debian's package when there is none. */
export function ensureChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  // `which` exits non-zero for an unknown name, which makes execFileSync throw; '' lets the next
  // || candidate have its turn.
  const which = (name) => {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      return '';
    }
  };
  let found = which('chromium') || which('chromium-browser');
  if (found) return found;
  // Where getuid does not exist, as on Windows, the optional call gives undefined and nothing is
  // installed.
  if (process.getuid?.() === 0) {
    console.log('Chromium not found: installing Debian\'s chromium and fonts-noto-cjk...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { stdio: 'inherit', env });
    if (r.status === 0) found = which('chromium');
  }
  if (!found) {
    console.error('No Chromium: install it with "sudo apt-get install chromium fonts-noto-cjk", or set CHROMIUM_PATH.');
    process.exit(1);
  }
  return found;
}
