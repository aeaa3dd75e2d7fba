// The web build beside a bare Expo Router app made from the same installed packages: the
// JavaScript the sign-in screen loads (raw and gzip-compressed) and its first paint in Chromium.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../../e2e/browser.ts';
import { serveStatic } from '../../e2e/staticServer.ts';

/**
 * Sizes are in bytes. allJs is read from the export on disk, screenJs from what the browser really
 * fetched.
 */
interface Build {
  /** Every script of the build, all routes included. */
  allJs: { raw: number; gzip: number };
  /** The scripts the measured screen loads. */
  screenJs: { raw: number; gzip: number; files: number };
  firstPaintMs: number;
}

/**
 * The measured figures of both builds, and the same comparison as text ready to print; each ratio
 * is app over bare.
 */
export interface BundleFigures {
  app: Build;
  bare: Build;
  lines: { what: string; app: string; bare: string; ratio: string }[];
  note: string;
}

/**
 * The bench has to be started from the repository root, where the app and its node_modules are
 * looked up.
 */
const root = process.cwd();
const PAINT_RUNS = 5;

function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  // Blocks until the export is done. --clear empties Metro's cache, so nothing from an earlier
  // export is reused, and the caller's env is spread last so that its values win.
  const result = spawnSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    },
  );
  // A process that never started or was killed has a null status, so it fails here as well.
  if (result.status !== 0) throw new Error(`web export of ${projectDir} failed`);
}

/** The smallest Expo Router app: one layout, one screen with a line of text. */
function writeBareApp(dir: string): void {
  fs.mkdirSync(path.join(dir, 'app'), { recursive: true });
  // A link rather than an install: both builds then use the very same package versions, and the
  // difference is the app's own.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bare-router', private: true, main: 'expo-router/entry' }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'bare',
        slug: 'bare',
        scheme: 'bare',
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-router'],
      },
    }),
  );
  fs.writeFileSync(
    path.join(dir, 'app/_layout.tsx'),
    `import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack />;\n}\n`,
  );
  fs.writeFileSync(
    path.join(dir, 'app/index.tsx'),
    `import { Text, View } from 'react-native';\nexport default function Index() {\n  return (\n    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>\n      <Text>Sign in</Text>\n    </View>\n  );\n}\n`,
  );
}

function jsFiles(dir: string): string[] {
  // The recursive listing gives paths relative to dir, hence the join. Source maps end in .map and
  // are left out.
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

const sizeOf = (files: string[]) =>
  files.reduce(
    (sum, file) => {
      const bytes = fs.readFileSync(file);
      // Each file is compressed by itself, as it would be served, so the total is a sum of
      // separate gzip sizes and not that of one archive.
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );

/** Opens `route` of the build as a new visitor: the scripts it fetched and its first contentful paint (median). */
async function measureScreen(distDir: string, route: string): Promise<Omit<Build, 'allJs'>> {
  const site = await serveStatic(distDir);
  const browser = await launchBrowser();
  try {
    const paints: number[] = [];
    let scripts = new Set<string>();
    for (let run = 0; run < PAINT_RUNS; run++) {
      // A new context has an empty cache, so every run fetches the scripts again.
      const context = await browser.newContext();
      const page = await context.newPage();
      const loaded = new Set<string>();
      // Attached before goto, or the first scripts would be missed. The set holds paths without
      // their query, so a script fetched twice counts once.
      page.on('response', (response) => {
        const pathname = new URL(response.url()).pathname;
        if (pathname.endsWith('.js')) loaded.add(pathname);
      });
      // Waiting for the network to fall idle lets scripts loaded after the first ones be counted
      // too.
      await page.goto(`${site.url}${route}`, { waitUntil: 'networkidle' });
      const paint = await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      );
      paints.push(paint);
      // Replaced on each run: the script figures describe the last visit, while the paint is taken
      // over all of them.
      scripts = loaded;
      await context.close();
    }
    // The comparator is needed because the default sort compares as text and puts 1000 before 900.
    // Paints of 310, 280, 900, 295 and 300 sort to 280, 295, 300, 310, 900; index 2 gives 300,
    // untouched by the slow run.
    paints.sort((a, b) => a - b);
    // URL paths are percent-encoded and file names are not: %5B must become [ again before the
    // file can be read.
    const files = [...scripts].map((pathname) => path.join(distDir, decodeURIComponent(pathname)));
    return {
      screenJs: { ...sizeOf(files), files: files.length },
      firstPaintMs: paints[Math.floor(paints.length / 2)]!,
    };
  } finally {
    await browser.close();
    site.close();
  }
}

async function build(
  projectDir: string,
  distDir: string,
  route: string,
  env?: Record<string, string>,
): Promise<Build> {
  exportWeb(projectDir, distDir, env);
  // The export must come first, since both measurements read distDir.
  return { allJs: sizeOf(jsFiles(distDir)), ...(await measureScreen(distDir, route)) };
}

/**
 * Rounded to whole KiB: 10000 bytes is 9.77, shown as "10 KiB".
 */
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
/**
 * Above 1 the app is the larger or slower one: 300 against 200 gives "1.50x".
 */
const times = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

/**
 * Builds and measures the two apps one after the other, so that neither export runs during the
 * other's paint timings.
 */
export async function measureBundles(): Promise<BundleFigures> {
  process.stderr.write('bench: exporting the web build and a bare Expo Router app…\n');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
  try {
    // The app only needs a well-formed backend address to draw its sign-in screen.
    const app = await build(root, path.join(work, 'app-dist'), '/sign-in', {
      EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:54321',
      EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_bench',
    });
    writeBareApp(path.join(work, 'bare-project'));
    const bare = await build(path.join(work, 'bare-project'), path.join(work, 'bare-dist'), '/');
    const line = (what: string, a: number, b: number, show: (n: number) => string) => ({
      what,
      app: show(a),
      bare: show(b),
      ratio: times(a, b),
    });
    return {
      app,
      bare,
      lines: [
        line('sign-in JS, gzip', app.screenJs.gzip, bare.screenJs.gzip, kib),
        line('sign-in JS, raw', app.screenJs.raw, bare.screenJs.raw, kib),
        line('all JS of the build, raw', app.allJs.raw, bare.allJs.raw, kib),
        line(
          'first contentful paint',
          app.firstPaintMs,
          bare.firstPaintMs,
          (ms) => `${ms.toFixed(0)} ms`,
        ),
      ],
      note: `the sign-in screen fetched ${app.screenJs.files} scripts, the bare app ${bare.screenJs.files}; paint: median of ${PAINT_RUNS} fresh visits`,
    };
  } finally {
    // Runs after a failure too. Removing the bare project deletes only its link to node_modules,
    // not the packages behind it.
    fs.rmSync(work, { recursive: true, force: true });
  }
}
