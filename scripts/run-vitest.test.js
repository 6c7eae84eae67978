import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runVitest } from './run-vitest.mjs';

// The CI setting exactly as `.ci/run` exports it for its test step.
const ciLine = /^export CI=(\S+)$/m.exec(readFileSync(join(import.meta.dirname, '..', '.ci', 'run'), 'utf8'));

const fixtures = [];
afterAll(() => fixtures.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A project of one test file, with vitest's globals so that it needs no packages of its own. */
function project(tests) {
  const dir = mkdtempSync(join(tmpdir(), 'vitest-ci-'));
  fixtures.push(dir);
  writeFileSync(join(dir, 'vitest.config.mjs'), "export default { test: { include: ['*.test.js'], globals: true } };\n");
  writeFileSync(join(dir, 'a.test.js'), tests);
  return dir;
}

/** The test step's run of a project, with or without CI set, quiet. */
function run(dir, ci) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => key !== 'CI' && !key.startsWith('VITEST')));
  if (ci) env.CI = ciLine?.[1] ?? '';
  return runVitest(['--root', dir], { env, stdio: 'ignore', log: () => undefined });
}

describe("the test step's vitest run", () => {
  it.concurrent.each([
    { name: 'a plain file', tests: "it('a', () => {}); it('b', () => {});", ci: true, status: 'passes' },
    { name: 'a focused test', tests: "it.only('a', () => {}); it('b', () => {});", ci: true, status: 'fails' },
    { name: 'a focused suite', tests: "describe.only('d', () => { it('a', () => {}); }); it('b', () => {});", ci: true, status: 'fails' },
    { name: 'a skipped test', tests: "it('a', () => {}); it.skip('b', () => {});", ci: true, status: 'fails' },
    { name: 'a test left to do', tests: "it('a', () => {}); it.todo('b');", ci: true, status: 'fails' },
    // Focusing a test stays possible on a developer's machine.
    { name: 'a focused test', tests: "it.only('a', () => {}); it('b', () => {});", ci: false, status: 'passes' },
  ])('with CI $ci, $name $status', async ({ tests, ci, status }) => {
    const code = await run(project(tests), ci);
    expect(code === 0 ? 'passes' : 'fails').toBe(status);
  });
});
