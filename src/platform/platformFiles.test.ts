import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// Metro tries every suffix for one extension before the next extension, so `index.ts` beside
// `index.web.tsx` wins on the web and the binding is silently never bundled.
const root = join(__dirname, '..');

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.includes('.test.')) yield path;
  }
}

it('gives every module split by platform one extension for all its files', () => {
  const extensions = new Map<string, Set<string>>();
  for (const path of sourceFiles(root)) {
    const match = /^(.*?)(?:\.(?:web|android|native))?\.(tsx?)$/.exec(path)!;
    const module = relative(root, match[1]);
    if (!extensions.has(module)) extensions.set(module, new Set());
    extensions.get(module)!.add(match[2]);
  }
  const mixed = [...extensions].filter(([, set]) => set.size > 1).map(([module]) => module);
  expect(mixed).toEqual([]);
});
