import { beforeAll, describe, expect, it } from '@jest/globals';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

// Lints a source that imports the transport and a restricted platform API, as if it
// were the given file: a later config object for the same rule would silently
// replace it, and only linting real paths shows which options a file ends up with.
const CASES = [
  { file: 'src/wallet/AddBank.tsx', up: '..', refused: true },
  { file: 'src/betting/screens/DPMoter.tsx', up: '../..', refused: true },
  { file: 'src/wallet/bankCalls.ts', up: '..', refused: false },
  { file: 'src/wallet/AddBank.test.tsx', up: '..', refused: false },
];

const script = `
const { ESLint } = require('eslint');
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const out = [];
  for (const [file, up] of JSON.parse(process.argv[1])) {
    const code =
      "import { postDataContent } from '" + up + "/api/ApiClient';\\n" +
      "import { Alert } from 'react-native';\\n" +
      'export const used = [postDataContent, Alert];\\n';
    const [result] = await eslint.lintText(code, { filePath: file });
    out.push(result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.line));
  }
  process.stdout.write(JSON.stringify(out));
})().catch((e) => { console.error(e); process.exit(1); });
`;

describe('imports refused in screen files', () => {
  let lines: number[][] = [];
  beforeAll(() => {
    const input = JSON.stringify(CASES.map(({ file, up }) => [file, up]));
    lines = JSON.parse(
      execFileSync(process.execPath, ['-e', script, input], { cwd: ROOT, encoding: 'utf8' }),
    ) as number[][];
  }, 120_000);

  it.each(CASES.map((c, i) => ({ ...c, i })))(
    '$file: transport refused $refused, the platform adapters still required',
    ({ refused, i }) => {
      expect(lines[i]).toEqual(refused ? [1, 2] : [2]);
    },
  );
});
