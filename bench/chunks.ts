import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One chunk of the build, as vite.config.ts reports it beside the build. */
export interface ChunkRecord {
  file: string;
  /** The module the chunk stands for when it is an entry or a lazily loaded module, relative to the root. */
  facade: string | null;
  isEntry: boolean;
  isDynamicEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  css: string[];
  /** The modules inside, relative to the root. */
  modules: string[];
}

/** Where the report lies inside the build folder. */
export const CHUNK_REPORT = '.vite/chunks.json';

export function readChunks(dist: string): ChunkRecord[] {
  return JSON.parse(readFileSync(join(dist, CHUNK_REPORT), 'utf8')) as ChunkRecord[];
}

/** The page folder a module belongs to ("login" for src/pages/login/..., "tabs" for the shell in src/app/tabs/), or null. */
export function pageOf(module: string): string | null {
  const m = /^src\/(?:pages\/([^/]+)|app\/(tabs))\//.exec(module);
  return m ? (m[1] ?? m[2]) : null;
}

/** A chunk with every chunk it loads statically, itself first. */
export function staticClosure(chunks: readonly ChunkRecord[], file: string): ChunkRecord[] {
  const byFile = new Map(chunks.map((c) => [c.file, c]));
  const seen = new Set<string>();
  const out: ChunkRecord[] = [];
  const visit = (f: string) => {
    const c = byFile.get(f);
    if (!c || seen.has(f)) return;
    seen.add(f);
    out.push(c);
    for (const i of c.imports) visit(i);
  };
  visit(file);
  return out;
}

/** The lazily loaded page modules' chunks (the tabs shell's included), by page folder. */
export function pageChunks(chunks: readonly ChunkRecord[]): Map<string, ChunkRecord> {
  const pages = new Map<string, ChunkRecord>();
  for (const c of chunks) {
    const page = c.facade ? pageOf(c.facade) : null;
    if (page && c.isDynamicEntry && c.facade?.endsWith(`/${page}/${page}.page.ts`)) pages.set(page, c);
  }
  return pages;
}

/** The one page whose code comes with the entry: the first screen of every cold start without a stored user. */
export const START_PAGE = 'login';

/**
 * Every case of a chunk loading code of a page other than its own: for each page,
 * the modules of other pages in what its chunk loads statically; for the entry,
 * any page module but the login screen's (start-up would load that page's code).
 */
export function foreignPageCode(chunks: readonly ChunkRecord[]): string[] {
  const problems: string[] = [];
  // What start-up has loaded costs no page anything: the login screen's code in the entry is no page's load.
  const started = new Set(chunks.filter((c) => c.isEntry).flatMap((e) => staticClosure(chunks, e.file).map((c) => c.file)));
  for (const [page, chunk] of pageChunks(chunks)) {
    for (const c of staticClosure(chunks, chunk.file)) {
      if (started.has(c.file)) continue;
      for (const m of c.modules) {
        const owner = pageOf(m);
        if (owner && owner !== page) problems.push(`page "${page}" loads ${m} (in ${c.file})`);
      }
    }
  }
  for (const entry of chunks.filter((c) => c.isEntry)) {
    for (const c of staticClosure(chunks, entry.file)) {
      for (const m of c.modules) {
        const owner = pageOf(m);
        if (owner && owner !== START_PAGE) problems.push(`start-up loads ${m} (in ${c.file})`);
      }
    }
  }
  return problems;
}

/** Compressed size of a built file (gzip, level 9), the figure the budgets count. */
export function gzipSize(dist: string, file: string): number {
  return gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
}
