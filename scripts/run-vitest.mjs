import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * One `vitest run` with the default reporter and a closing line of totals;
 * resolves to its exit status. Under CI (`CI` set, as `.ci/run` sets it)
 * vitest refuses a focused test, and a skipped or todo test fails the run
 * as well: a stray `.only` or `.skip` would otherwise leave a green run that
 * tested little.
 */
export async function runVitest(args = [], { cwd = process.cwd(), env = process.env, stdio = 'inherit', log = console.log } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'vitest-report-'));
  const report = join(dir, 'report.json');
  try {
    const status = await new Promise((resolve, reject) => {
      const child = spawn('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...args], { stdio, env, cwd });
      child.on('error', reject);
      child.on('close', (code) => resolve(code ?? 1));
    });
    if (!existsSync(report)) return status;
    const totals = JSON.parse(readFileSync(report, 'utf8'));
    const skipped = skippedTests(totals);
    log(`\ntests: ${totals.numPassedTests} passed, ${totals.numFailedTests} failed${skipped.length ? `, ${skipped.length} skipped` : ''}`);
    if (isCi(env) && skipped.length > 0) {
      log(`A CI run runs every test; these were skipped:\n${skipped.map((name) => `  ${name}`).join('\n')}`);
      return status || 1;
    }
    return status;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Set the way CI services set it; `CI=false` or `CI=0` is a local run. */
function isCi(env) {
  return Boolean(env.CI) && env.CI !== 'false' && env.CI !== '0';
}

function skippedTests(totals) {
  return (totals.testResults ?? []).flatMap((file) =>
    (file.assertionResults ?? [])
      .filter((t) => t.status === 'pending' || t.status === 'skipped' || t.status === 'todo')
      .map((t) => `${file.name}: ${t.fullName}`),
  );
}
