import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Screens take the brand red from its style token, so it is changed in one place.
const TOKENS = 'src/assets/styles/tokens.css';
const BRAND_RED = /#f73e3c|rgba?\(\s*247\s*,\s*62\s*,\s*60\b/i;

/** The style code of the app: components (style blocks and inline styles) and style sheets. */
function styleFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return styleFiles(path);
    return /\.(vue|css)$/.test(e.name) ? [relative(process.cwd(), path)] : [];
  });
}

describe('the brand red', () => {
  it.each([
    ['color: #F73E3C;', true],
    ['background: linear-gradient(90deg, #ff7a45, #f73e3c);', true],
    ['box-shadow: 0 0 4px #f73e3c80;', true],
    ['border-color: rgb(247, 62, 60);', true],
    ['color: var(--app-brand);', false],
    ['color: #f73e3d;', false],
  ])('%s is a literal of it: %s', (line, literal) => {
    expect(BRAND_RED.test(line)).toBe(literal);
  });

  it('is written only in the style tokens', () => {
    const found = styleFiles('src')
      .filter((file) => file !== TOKENS)
      .flatMap((file) =>
        readFileSync(file, 'utf8')
          .split('\n')
          .flatMap((line, i) => (BRAND_RED.test(line) ? [`${file}:${i + 1}: ${line.trim()} (use var(--app-brand))`] : [])),
      );
    expect(found).toEqual([]);
  });
});
