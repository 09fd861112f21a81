// The web build is served by the API server itself, so the page's own origin is the API origin.
export const defaultApiOrigin =
  typeof window !== 'undefined' && window.location
    ? window.location.origin
    : 'http://localhost:8080';
