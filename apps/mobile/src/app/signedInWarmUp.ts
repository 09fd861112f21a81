// On the phone the signed-in modules run as the bundle's import of them resolves: nothing to do.
export function warmUpSignedInApp(): void {}
