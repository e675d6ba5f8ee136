// Metro's own form: loads the chunk of a module and defines its modules without running them.
declare function __prefetchImport(path: string): void;

/** Fetches the signed-in area's code (the tab shell, the dashboard) without running it. */
export function prefetchSignedIn(): void {
  __prefetchImport('./signedIn');
}
