import type { Plugin } from 'vite';

/** A library file that one of the library's own files imports and the app never runs. */
export interface UnusedLibraryFile {
  /** The importing file, as its path ends (`axios/lib/adapters/adapters.js`). */
  importer: string;
  /** The import as the importer writes it (`./xhr.js`). */
  source: string;
}

const EMPTY = '\0qolt-unused-library-file';

/** Whether `file` is the import `source` from `importer` that `unused` names. */
export function isUnused(unused: UnusedLibraryFile, source: string, importer: string | undefined): boolean {
  return (
    source === unused.source &&
    importer !== undefined &&
    importer.replace(/\\/g, '/').endsWith(unused.importer)
  );
}

/**
 * Builds the named library imports as a module whose default export is null (what a library's
 * own browser field does with files a browser cannot run), so their code stays out of the bundle.
 * A name that matches no import fails the build: a library update that moved the file would
 * otherwise silently bring its code back.
 */
export function unusedLibraryFiles(files: readonly UnusedLibraryFile[]): Plugin {
  const hit = new Set<UnusedLibraryFile>();
  return {
    name: 'qolt-unused-library-files',
    apply: 'build',
    // Before the bundler's own resolving, which would find the file.
    enforce: 'pre',
    buildStart() {
      hit.clear();
    },
    resolveId(source, importer) {
      const unused = files.find((file) => isUnused(file, source, importer));
      if (!unused) return null;
      hit.add(unused);
      return EMPTY;
    },
    load(id) {
      return id === EMPTY ? 'export default null;' : null;
    },
    buildEnd(error) {
      if (error) return;
      const missing = files.filter((file) => !hit.has(file));
      if (missing.length > 0)
        this.error(
          `no import of ${missing.map((file) => `${file.source} from ${file.importer}`).join(', ')}`,
        );
    },
  };
}
