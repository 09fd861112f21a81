// How often each file was changed through one adapter: a file's count differs once it was
// written, moved or removed since it was last seen. A removed directory moves every count.

export interface ChangeCounts {
  changed(path: string): void;
  directoryRemoved(): void;
  countOf(path: string): string;
}

export function createChangeCounts(): ChangeCounts {
  const counts = new Map<string, number>();
  let directoriesRemoved = 0;
  return {
    changed: (path) => counts.set(path, (counts.get(path) ?? 0) + 1),
    directoryRemoved: () => {
      directoriesRemoved += 1;
    },
    countOf: (path) => `${directoriesRemoved}.${counts.get(path) ?? 0}`,
  };
}
