/** One entry of the page's resource timing. */
export interface LoadedFile {
  name: string;
  initiatorType: string;
  /** 0 when no worker took part in loading it. */
  workerStart: number;
}

// Files the page itself loads: scripts and module chunks, style sheets, fonts and images. Requests made
// with fetch or XHR (the backend's among them) are not files of the app.
const FILE_INITIATORS = new Set(['script', 'link', 'css', 'img', 'other']);

/** The app's own files among those loaded without the update worker: same origin, each address once. */
export function filesToKeep(entries: readonly LoadedFile[], origin: string): string[] {
  const urls = new Set<string>();
  for (const entry of entries) {
    if (entry.workerStart > 0 || !FILE_INITIATORS.has(entry.initiatorType)) continue;
    let url: URL;
    try {
      url = new URL(entry.name);
    } catch {
      continue;
    }
    if (url.origin === origin) urls.add(url.href);
  }
  return [...urls];
}

export interface FileKeepingDeps {
  container: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'> | undefined;
  /** A worker answered the page's own address: everything the page loads comes through it. */
  pageCameThroughWorker: boolean;
  /** Reports the files loaded so far and each one loaded later; the returned function stops it. */
  observeLoadedFiles(report: (entries: readonly LoadedFile[]) => void): () => void;
  origin: string;
  fetch(url: string): Promise<unknown>;
}

/**
 * On a first visit the first screen loads before the update worker controls the page, and the worker
 * keeps only files that pass through it. Once it controls the page, the page asks again, through it,
 * for each file that was loaded without it (the browser's cache answers most), so the next start works
 * offline too. Files still on their way when the worker takes control are asked for as they arrive.
 * The returned function stops watching.
 */
export function keepFilesLoadedBeforeControl(deps: FileKeepingDeps): () => void {
  const { container } = deps;
  if (!container || deps.pageCameThroughWorker) return () => undefined;
  const asked = new Set<string>();
  let waiting: LoadedFile[] | null = container.controller ? null : [];
  const askAgain = (entries: readonly LoadedFile[]) => {
    for (const url of filesToKeep(entries, deps.origin)) {
      if (asked.has(url)) continue;
      asked.add(url);
      deps.fetch(url).catch(() => undefined);
    }
  };
  if (waiting)
    container.addEventListener(
      'controllerchange',
      () => {
        const loaded = waiting ?? [];
        waiting = null;
        askAgain(loaded);
      },
      { once: true },
    );
  return deps.observeLoadedFiles((entries) => {
    if (waiting) waiting.push(...entries);
    else askAgain(entries);
  });
}
