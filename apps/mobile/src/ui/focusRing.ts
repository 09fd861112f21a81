// A phone draws its own focus; the ring is for the page's keyboard users.
export function installFocusRing(): void {}
