import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';

// Each package's manifest names exactly the packages of the workspace that its
// files import (tests and tools included), nothing more: the layer rules of
// biome.json hold the imports to what the manifests declare, and this holds
// the manifests to the imports.

const root = fileURLToPath(new URL('.', import.meta.url));
const workspaces: string[] = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).workspaces;

// Static imports and re-exports, side-effect imports and dynamic imports.
const specifier = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;

function sources(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.(?:ts|tsx|js|mjs)$/.test(path) && !/(?:^|\/)(?:node_modules|dist)\//.test(path))
    .map((path) => join(folder, path));
}

function importedWorkspacePackages(name: string): string[] {
  const found = new Set<string>();
  for (const file of sources(join(root, name))) {
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(specifier)) {
      const target = spec!.split('/')[0]!;
      if (target !== name && workspaces.includes(target)) found.add(target);
    }
  }
  return [...found].sort();
}

test.each(workspaces)('%s declares exactly the workspace packages it imports', (name) => {
  const manifest = JSON.parse(readFileSync(join(root, name, 'package.json'), 'utf8'));
  const declared = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies })
    .filter((dependency) => workspaces.includes(dependency))
    .sort();
  expect(declared).toEqual(importedWorkspacePackages(name));
});
