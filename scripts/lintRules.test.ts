/*
 * Lints sample code with the project's own ESLint config under several file paths, to show where
 * the hex colour rule applies. The samples are passed as text, so the paths only select the
 * matching config entries and the files need not exist.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The config is handed over directly: Jest's sandbox cannot import a config file by itself.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({ cwd: path.resolve(__dirname, '..'), overrideConfigFile: true, overrideConfig: config });

/**
 * Returns the line numbers of this one rule's reports, so findings of other rules cannot disturb
 * the comparison.
 */
async function hexErrors(code: string, filePath: string) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line);
}

describe('hex colour rule', () => {
  it.each([
    ['a screen', 'src/screens/feed/Example.tsx', [1, 2, 3]],
    ['a test', 'src/screens/feed/Example.test.tsx', [1, 2, 3]],
    ['the entry point', 'index.ts', [1, 2, 3]],
    ['the theme', 'src/theme/example.ts', []],
  ])('in %s', async (_where, filePath, lines) => {
    const code = ["export const a = '#fff';", 'export const b = "#4CAF50cc";', 'export const c = `#000000`;', "export const d = 'rgba(0,0,0,0.5)';", "export const e = '#tag';"].join('\n');
    expect(await hexErrors(code, filePath)).toEqual(lines);
  });
});
