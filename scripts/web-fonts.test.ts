// The web faces against what the app prints: every character of the app's own texts, of the
// local service's messages and of the seeded catalogue is in the ranges the faces are cut to, and
// in each cut face; and the files shipped are exactly that cut.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import ts from 'typescript';

const root = resolve(__dirname, '..');

interface Cuts {
  ranges: [number, number][];
  /** The code points of each text face, as cut and as the whole face has them. */
  faces: Record<string, { cut: number[]; source: number[] }>;
}

/** What the script cuts: its ranges, and the code points of each text face. */
function cutFaces(): Cuts {
  const run = spawnSync(process.execPath, ['scripts/web-fonts.mjs', '--codes'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as Cuts;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The texts a source file writes: its strings, template parts and JSX texts, not its comments. */
function textsOf(path: string): string[] {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      texts.push(node.text);
    }
    node.forEachChild(visit);
  };
  visit(source);
  return texts;
}

/** Every printable character of the app's and the service's sources, with one place it is in. */
function printedCharacters(): Map<number, string> {
  const found = new Map<number, string>();
  const files = [
    ...sourceFiles(join(root, 'src')),
    ...sourceFiles(join(root, 'server')).filter((file) => !file.includes('bench')),
  ];
  for (const file of files) {
    for (const text of textsOf(file)) {
      for (const char of text) {
        const code = char.codePointAt(0) ?? 0;
        if (code >= 0x20 && !found.has(code)) found.set(code, file.slice(root.length + 1));
      }
    }
  }
  return found;
}

const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

describe('the web faces', () => {
  it('cover every character the app, the service and the seeded catalogue write', () => {
    const { ranges, faces } = cutFaces();
    const printed = printedCharacters();
    // The seed's titles, names and reviews are read too.
    expect([...printed.values()].some((file) => file.startsWith('server/seed/'))).toBe(true);
    const inRanges = (code: number) =>
      ranges.some(([first, last]) => code >= first && code <= last);
    const outside = [...printed]
      .filter(([code]) => !inRanges(code))
      .map(([code, file]) => `${hex(code)} ${String.fromCodePoint(code)} (${file})`);
    expect(outside).toEqual([]);
    expect(Object.keys(faces).sort()).toEqual([
      'DMSerifDisplay_400Regular',
      'Manrope_400Regular',
      'Manrope_600SemiBold',
    ]);
    // A character the whole face lacks (the serif has no narrow no-break space) is drawn by the
    // browser's fallback with or without the cut.
    for (const [name, { cut, source }] of Object.entries(faces)) {
      const held = new Set(cut);
      const drawn = new Set(source);
      const missing = [...printed.keys()]
        .filter((code) => drawn.has(code) && !held.has(code))
        .map(hex);
      expect({ name, missing }).toEqual({ name, missing: [] });
    }
  }, 120_000);

  it('are shipped exactly as cut', () => {
    const run = spawnSync(process.execPath, ['scripts/web-fonts.mjs', '--check'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect({ status: run.status, stderr: run.stderr }).toEqual({ status: 0, stderr: '' });
  }, 120_000);
});
