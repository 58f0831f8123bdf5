/**
 * For work nobody waits for whose failure the app deliberately does not report (the store
 * writes of the models, the player and recorder calls of the controls).
 */
export function ignoreFailure(): void {}
