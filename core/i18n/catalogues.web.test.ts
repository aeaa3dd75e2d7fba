// The web build's first page carries only some catalogues (`catalogues.web.ts`): every text that
// the signed-out screens and the gates before them can draw must be among those.
import fs from 'node:fs';
import path from 'node:path';
import { bundledCatalogues } from './catalogues.web';
import { en } from './en';
import { fr } from './fr';

const root = path.resolve(__dirname, '../..');
/**
 * Each name is a file in screens/, and the walk over imports starts from these.
 */
const SIGNED_OUT_ROUTES = ['_layout', 'index', 'sign-in', 'sign-up', 'forgot-password'];
// Icon names read like keys ("calendar.badge.plus") but are never texts.
const NOT_TEXTS = new Set(['components/icons.ts']);

/**
 * Finds the file an import leads to, or null for a package, which the walk then leaves alone. The
 * .web endings are tried first, so where a module has two versions the one read is the web one.
 */
function resolve(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/')
    ? path.join(root, specifier.slice(2))
    : specifier.startsWith('.')
      ? path.resolve(path.dirname(from), specifier)
      : null;
  if (!base) return null;
  const candidates = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.ts'];
  return candidates.map((ext) => base + ext).find((file) => fs.existsSync(file)) ?? null;
}

/** The namespaces whose keys appear in the files these import, through every value import. */
function namespacesReachedFrom(entries: string[]): Map<string, string> {
  const names = new Set(Object.keys(fr));
  const reached = new Map<string, string>();
  const seen = new Set<string>();
  const walk = (file: string) => {
    // The seen set ends import cycles. Files of core/i18n are not entered: strings there, such as
    // the shape "competitions.kinds.<kind>", would count as keys a screen draws.
    if (seen.has(file) || file.includes(`${path.sep}core${path.sep}i18n${path.sep}`)) return;
    seen.add(file);
    const source = fs.readFileSync(file, 'utf8');
    if (!NOT_TEXTS.has(path.relative(root, file))) {
      // Any quoted dotted text counts when its first part is a namespace. The first file that
      // mentions it is kept, so a failure can tell where it was reached.
      for (const [, name = ''] of source.matchAll(/['"`]([a-zA-Z]+)\.[^'"`\s]+['"`]/g))
        if (names.has(name) && !reached.has(name)) reached.set(name, path.relative(root, file));
    }
    // Type imports are skipped as they load nothing. A dynamic import( has no space after the
    // word, so what it loads is not followed either.
    for (const [, specifier = ''] of source.matchAll(
      /(?:import|export)\s+(?!type\b)[^'";]*?['"]([^'"]+)['"]/g,
    )) {
      const next = resolve(file, specifier);
      if (next) walk(next);
    }
  };
  entries.forEach(walk);
  return reached;
}

test('the first page of the web build holds every text its screens can draw', () => {
  const reached = namespacesReachedFrom(
    SIGNED_OUT_ROUTES.map((route) => path.join(root, 'screens', `${route}.tsx`)),
  );
  const missing = [...reached].filter(([name]) => !(name in bundledCatalogues.fr));
  expect(missing).toEqual([]);
  // A walk that found nothing would leave the missing list empty and pass; this shows that it
  // really reached some texts.
  expect(reached.size).toBeGreaterThan(3);
});

test('the namespaces bundled first are the whole ones, alike in both languages', () => {
  expect(Object.keys(bundledCatalogues.en)).toEqual(Object.keys(bundledCatalogues.fr));
  // toBe asks for the very same object, so a namespace copied in part would fail even if its texts
  // agreed.
  for (const [name, texts] of Object.entries(bundledCatalogues.fr))
    expect(texts).toBe(fr[name as keyof typeof fr]);
  for (const [name, texts] of Object.entries(bundledCatalogues.en))
    expect(texts).toBe(en[name as keyof typeof en]);
});
