// Writes page-files.json beside index.html: for each lazily loaded page, the script and stylesheet files its
// import would bring in beyond the entry's own, in the order the import asks for them. The background fetch
// reads it to download pages as links, beside their code.
import { relative } from 'node:path';
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

export const PAGE_FILES = 'page-files.json';

export interface PageFiles {
  js: string[];
  css: string[];
}

type Chunk = Pick<OutputChunk, 'fileName' | 'imports' | 'isEntry' | 'isDynamicEntry' | 'facadeModuleId'> & {
  viteMetadata?: { importedCss: Set<string> };
};

/** The page's route ("/pages/a/b") from its source file, or undefined for a module that is no page. */
export function routeOfModule(id: string | null, srcDir: string): string | undefined {
  if (!id) return undefined;
  const rel = relative(srcDir, id).split('\\').join('/');
  if (!/^pages\/.+\.vue$/.test(rel) && rel !== 'components/tqe-refresh/cart2.vue') return undefined;
  return '/' + rel.replace(/\.vue$/, '');
}

/** Files of each dynamically imported page, entry files left out. */
export function pageFileList(bundle: Record<string, Chunk | { type: 'asset' }>, srcDir: string) {
  const chunks = new Map<string, Chunk>();
  for (const [name, item] of Object.entries(bundle)) if ('imports' in item) chunks.set(name, item);

  const entryFiles = new Set<string>();
  const addEntry = (name: string) => {
    const c = chunks.get(name);
    if (!c || entryFiles.has(name)) return;
    entryFiles.add(name);
    c.imports.forEach(addEntry);
    c.viteMetadata?.importedCss.forEach((f) => entryFiles.add(f));
  };
  for (const c of chunks.values()) if (c.isEntry) addEntry(c.fileName);

  const pages: Record<string, PageFiles> = {};
  for (const c of chunks.values()) {
    if (!c.isDynamicEntry || c.isEntry) continue;
    const route = routeOfModule(c.facadeModuleId, srcDir);
    const js: string[] = [];
    const css: string[] = [];
    const seen = new Set<string>();
    // The same walk as the build's own import helper: a chunk, its imports, then its stylesheets.
    const add = (name: string) => {
      const d = chunks.get(name);
      if (!d || seen.has(name)) return;
      seen.add(name);
      if (!entryFiles.has(name)) js.push(name);
      d.imports.forEach(add);
      d.viteMetadata?.importedCss.forEach((f) => {
        if (!entryFiles.has(f) && !css.includes(f)) css.push(f);
      });
    };
    add(c.fileName);
    if (route) pages[route] = { js, css };
  }
  return { pages };
}

/**
 * V8 compiles a function the first time it runs, on the main thread: a page's first open compiled its code in
 * the tap. A script that begins with this comment is compiled whole as it loads, which for the background
 * fetch is at an idle moment after the first screen.
 */
export const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad\n';

/**
 * The page scripts compiled whole as they load: those of the background fetch, less any that code other than
 * a page (a part of the start screen, say) also imports, which may load in the first screen.
 */
export function wholeCompiled(
  bundle: Record<string, Chunk | { type: 'asset' }>,
  srcDir: string,
): Set<string> {
  const chunks = new Map<string, Chunk>();
  for (const [name, item] of Object.entries(bundle)) if ('imports' in item) chunks.set(name, item);
  const whole = new Set(Object.values(pageFileList(bundle, srcDir).pages).flatMap((p) => p.js));
  const seen = new Set<string>();
  const drop = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    whole.delete(name);
    chunks.get(name)?.imports.forEach(drop);
  };
  for (const c of chunks.values())
    if (c.isDynamicEntry && !c.isEntry && !routeOfModule(c.facadeModuleId, srcDir)) drop(c.fileName);
  return whole;
}

export function pageFiles(srcDir: string): Plugin {
  return {
    name: 'page-files',
    apply: 'build',
    // After the build has dropped the script chunks that held nothing but styles.
    enforce: 'post',
    generateBundle(_options, bundle: OutputBundle) {
      for (const name of wholeCompiled(bundle as never, srcDir)) {
        const c = bundle[name];
        if (c?.type === 'chunk' && !c.code.startsWith(COMPILE_WHOLE)) c.code = COMPILE_WHOLE + c.code;
      }
      this.emitFile({
        type: 'asset',
        fileName: PAGE_FILES,
        source: JSON.stringify(pageFileList(bundle as never, srcDir)),
      });
    },
  };
}
