/** Android and iOS carry the signed-in area in their one script: there is nothing to fetch. */
export function prefetchSignedIn(): void {}
