/** What every bench shares: the throttling, the median and a throttled page. */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import type { RunningWorld } from '../../dev/world/server';

/** Runs per figure; BENCH_RUNS=1 gives a quick look while working on a bench. */
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Emulated 2G: 250 kB/s each way, 300 ms round trip. */
export const NETWORK = { offline: false, latency: 300, downloadThroughput: 250 * 1024, uploadThroughput: 250 * 1024 };
export const CPU_SLOWDOWN = 4;

export interface BenchContext {
  browser: Browser;
  world: RunningWorld;
  /** The built app's folder. */
  dist: string;
}

/** One line of a bench's table. */
export interface BenchRow {
  measure: string;
  value: string;
  goal?: string;
}

export interface Bench {
  /** Short name, also what `npm run bench -- <name>` picks. */
  name: string;
  run(context: BenchContext): Promise<BenchRow[]>;
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
export const ms = (n: number) => `${Math.round(n)} ms`;

/** A phone-sized context. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
}

/** Turns on the cold cache, and the 2G network and slow CPU when asked. */
export async function throttle(page: Page, options: { network?: boolean; cpu?: boolean } = { network: true, cpu: true }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (options.network) await cdp.send('Network.emulateNetworkConditions', NETWORK);
  if (options.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

const ROOT = resolve(import.meta.dirname, '../..');

/** One built chunk: its modules, the chunks it imports before it runs, and its style sheets. */
export interface BuiltChunk {
  modules: string[];
  imports: string[];
  css: string[];
}
export type ChunkGraph = Map<string, BuiltChunk>;

/** Notes each chunk's modules and static imports as the build writes them. */
function chunkGraphRecorder(graph: ChunkGraph): Plugin {
  return {
    name: 'bench-chunk-graph',
    writeBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const css = [...(output.viteMetadata?.importedCss ?? [])];
        graph.set(output.fileName, { modules: Object.keys(output.modules).map((id) => relative(ROOT, id)), imports: output.imports, css });
      }
    },
  };
}

/** Builds the app as it ships (its own configuration) into a temporary folder, noting the chunk graph. */
export async function buildWithChunkGraph(): Promise<{ dir: string; graph: ChunkGraph }> {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  const graph: ChunkGraph = new Map();
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error', plugins: [chunkGraphRecorder(graph)], build: { outDir: dir } });
  return { dir, graph };
}

/** The files needed before the chunks holding `modules` run: those chunks, their static imports and their styles. */
export function closure(graph: ChunkGraph, modules: string[]): Set<string> {
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    const chunk = graph.get(file);
    if (!chunk) return;
    files.add(file);
    chunk.css.forEach((css) => files.add(css));
    chunk.imports.forEach(visit);
  };
  for (const module of modules) {
    const holders = [...graph].filter(([, chunk]) => chunk.modules.includes(module)).map(([file]) => file);
    if (holders.length === 0) throw new Error(`${module} is in no chunk of the build`);
    holders.forEach(visit);
  }
  return files;
}

/** The file of the chunk that holds `module` (a path below the project). */
export function chunkHolding(graph: ChunkGraph, module: string): string {
  const found = [...graph].find(([, chunk]) => chunk.modules.includes(module));
  if (!found) throw new Error(`${module} is in no chunk of the build`);
  return found[0];
}
