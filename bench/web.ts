// The web build against a blank Expo page (react-native-paper showing one text): bundle size,
// start-up in Chromium with a 3000-product catalogue cached, and how many product cards the
// product list mounts while it lists 3000 products.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { createDemoShop } from '../demo-shop/server';
import { launchChromium } from '../e2e/support/chromium';
import { writeJson } from '../src/models/json';
import { generateCatalog } from './support/fixtures';
import type { Figure } from './support/measure';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'bench', 'out');
const appDir = path.join(out, 'app');
const blankDir = path.join(out, 'blank-web');
const PORT = 8787;

function exportWeb(projectRoot: string, outputDir: string, env: Record<string, string>): void {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outputDir, '--clear'],
    {
      cwd: projectRoot,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'ignore',
    },
  );
  if (run.status !== 0) throw new Error(`expo export failed in ${projectRoot}`);
}

/** Both builds, made fresh: the app for the demo shop, the blank page beside it. */
function buildBoth(): void {
  fs.rmSync(out, { recursive: true, force: true });
  exportWeb(root, appDir, { EXPO_PUBLIC_SHOP_HOST: `127.0.0.1:${PORT}` });
  // The blank page is its own little project that borrows the app's node_modules.
  const project = path.join(out, 'blank-src');
  fs.mkdirSync(project, { recursive: true });
  for (const file of ['index.js', 'app.json']) {
    fs.copyFileSync(path.join(__dirname, 'blank', file), path.join(project, file));
  }
  fs.writeFileSync(
    path.join(project, 'package.json'),
    '{"name":"blank","private":true,"main":"index.js"}',
  );
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
  exportWeb(project, blankDir, {});
}

function bundleFile(dir: string): string {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const name = fs.readdirSync(jsDir).find((file) => file.endsWith('.js'));
  if (!name) throw new Error(`no bundle in ${jsDir}`);
  return path.join(jsDir, name);
}

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** Bytes of the minified bundle by package (or by app folder), from its source map. */
function largestModules(file: string, count: number): [string, number][] {
  const code = fs.readFileSync(file, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  const consumer = new SourceMapConsumer(map);
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const sizes = new Map<string, number>();
  let previous: { offset: number; owner: string } | null = null;
  const owner = (source: string | null) => {
    if (!source) return '(runtime)';
    const modules = source.lastIndexOf('node_modules/');
    if (modules < 0) return path.dirname(source.replace(/^.*?\/(src|assets)\//, '$1/'));
    const rest = source.slice(modules + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  };
  consumer.eachMapping(
    (mapping: { generatedLine: number; generatedColumn: number; source: string | null }) => {
      const offset = lineStarts[mapping.generatedLine - 1] + mapping.generatedColumn;
      if (previous)
        sizes.set(previous.owner, (sizes.get(previous.owner) ?? 0) + offset - previous.offset);
      previous = { offset, owner: owner(mapping.source) };
    },
  );
  return [...sizes].sort((a, b) => b[1] - a[1]).slice(0, count);
}

function staticServer(dir: string): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    const type = file.endsWith('.js')
      ? 'text/javascript'
      : file.endsWith('.html')
        ? 'text/html'
        : 'application/octet-stream';
    response.writeHead(200, { 'Content-Type': type });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// Records, from navigation start, when the first element matching the selector is visible.
const watchFor = (selector: string) => `
  (() => {
    const check = () => {
      for (const element of document.querySelectorAll(${JSON.stringify(selector)})) {
        const box = element.getBoundingClientRect();
        if (box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0) {
          window.__firstVisible = performance.now();
          observer.disconnect();
          return;
        }
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;

async function timeToVisible(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __firstVisible?: number }).__firstVisible !== undefined,
    undefined,
    {
      timeout: 30000,
    },
  );
  return page.evaluate(() => (window as unknown as { __firstVisible: number }).__firstVisible);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export async function webFigures(runs = 7): Promise<Figure[]> {
  buildBoth();
  const appBundle = bundleFile(appDir);
  const blankBundle = bundleFile(blankDir);
  const appGzip = gzipSize(appBundle);
  const blankGzip = gzipSize(blankBundle);
  const largest = largestModules(appBundle, 8)
    .map(([name, bytes]) => `${name} ${(bytes / 1024).toFixed(0)} KB`)
    .join(', ');

  // A cached catalogue of 3000 products, newer than the shipped one.
  const cached = writeJson(generateCatalog(3000).toJson()).replace(
    '"fetchedAt":"2026-12-01T06:00:00.000Z"',
    '"fetchedAt":"2026-12-18T06:00:00.000Z"',
  );
  const shop = await createDemoShop({ port: PORT, staticDir: appDir });
  const blankServer = await staticServer(blankDir);
  const blankUrl = `http://127.0.0.1:${(blankServer.address() as AddressInfo).port}/`;
  const browser = await launchChromium();
  const figures: Figure[] = [];
  try {
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    for (let i = 0; i < runs; i++) {
      const appContext = await browser.newContext({ viewport: { width: 412, height: 915 } });
      await appContext.addInitScript(
        ({ text }) => {
          if (!localStorage.getItem('catalog_v1')) localStorage.setItem('catalog_v1', text);
        },
        { text: cached },
      );
      await appContext.addInitScript(watchFor('[aria-label^="Přidat "]'));
      appTimes.push(
        await timeToVisible(await appContext.newPage(), shop.origin, '[aria-label^="Přidat "]'),
      );
      await appContext.close();

      const blankContext = await browser.newContext({ viewport: { width: 412, height: 915 } });
      await blankContext.addInitScript(watchFor('[aria-label="blank-ready"]'));
      blankTimes.push(
        await timeToVisible(await blankContext.newPage(), blankUrl, '[aria-label="blank-ready"]'),
      );
      await blankContext.close();
    }
    const appStart = median(appTimes);
    const blankStart = median(blankTimes);

    // Virtualisation: the product list of all products, 3000 of them, cards counted by their hearts.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(({ text }) => localStorage.setItem('catalog_v1', text), {
      text: cached,
    });
    const page = await context.newPage();
    shop.setFaults({ delayMs: 60000, scope: 'products' }); // keep the cached catalogue in place
    await page.goto(shop.origin);
    await page.getByRole('tab', { name: 'Kategorie' }).click();
    await page.getByRole('button', { name: 'Hledat produkty…' }).click();
    await page.getByText('3000 produktů').waitFor({ timeout: 30000 });
    const cards = () =>
      page
        .locator('[aria-label="Uložit do oblíbených"], [aria-label="Odebrat z oblíbených"]')
        .count();
    const atTop = await cards();
    await page.mouse.move(206, 500);
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(500);
    const scrolled = await cards();
    shop.setFaults(null);
    await context.close();

    figures.push(
      { bench: 'web', name: 'bundle, JavaScript gzip: app', value: appGzip / 1024, unit: 'KB' },
      {
        bench: 'web',
        name: 'bundle, JavaScript gzip: blank Expo page with react-native-paper',
        value: blankGzip / 1024,
        unit: 'KB',
      },
      {
        bench: 'web',
        name: `bundle ratio (largest parts of the app, minified: ${largest})`,
        value: appGzip / blankGzip,
        unit: '×',
      },
      {
        bench: 'web',
        name: 'start-up to the first product card, 3000 products cached (median)',
        value: appStart,
        unit: 'ms',
      },
      {
        bench: 'web',
        name: 'start-up of the blank page to its text (median)',
        value: blankStart,
        unit: 'ms',
      },
      {
        bench: 'web',
        name: 'start-up ratio',
        value: appStart / blankStart,
        unit: '×',
        target: '≤ 2',
        ok: appStart / blankStart <= 2,
      },
      {
        bench: 'web',
        name: 'product cards mounted, list of 3000 products, at the top',
        value: atTop,
        unit: 'cards',
      },
      {
        bench: 'web',
        name: 'product cards mounted after scrolling 60 000 px',
        value: scrolled,
        unit: 'cards',
        target: '≤ 60',
        ok: Math.max(atTop, scrolled) <= 60,
      },
    );
  } finally {
    await browser.close();
    await shop.close();
    await new Promise((resolve) => blankServer.close(resolve));
  }
  return figures;
}
