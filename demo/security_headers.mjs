// The headers on every answer of the app's own files, here and in the nginx deployment
// (deploy/nginx/site_config.mjs), so the two cannot drift apart.

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  // MUI/emotion injects <style> elements at runtime.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  "media-src 'self' blob: https: http:",
  "connect-src 'self' https: http:",
  "frame-src 'self' https: http:",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  // Only our own pages may frame the app (the web screens frame packaged archives).
  "frame-ancestors 'self'",
].join('; ');

export const SECURITY_HEADERS = Object.freeze({
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  // For browsers that predate frame-ancestors.
  'X-Frame-Options': 'SAMEORIGIN',
});
