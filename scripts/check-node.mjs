import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The project's Node is named once, as `engines.node` in package.json, in the
 * form `^MAJOR.MINOR.PATCH`: that major, at least that version. CI and the
 * README go by it and every dependency is chosen to support it. Answers what
 * is wrong with running `version` under `range`, or '' when nothing is.
 */
export function nodeProblem(range, version) {
  const pinned = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(range ?? '');
  if (!pinned) return `package.json names no Node as ^MAJOR.MINOR.PATCH under engines.node (found ${JSON.stringify(range)})`;
  const running = /^v?(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!running) return `cannot read the Node version ${JSON.stringify(version)}`;
  const [want, have] = [pinned, running].map((m) => m.slice(1, 4).map(Number));
  if (have[0] !== want[0]) return `Node ${version} runs here; this project is pinned to Node ${want[0]} (${range}, package.json engines.node)`;
  const older = have[1] < want[1] || (have[1] === want[1] && have[2] < want[2]);
  return older ? `Node ${version} is older than the pinned ${range} (package.json engines.node)` : '';
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  const problem = nodeProblem(pkg.engines?.node, process.version);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
