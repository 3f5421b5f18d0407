import type { FastifyInstance } from 'fastify'
import fastifyHelmet from '@fastify/helmet'

// Security headers on every answer (@fastify/helmet). The policy is the client pages': the built
// client loads only its own scripts (Vite writes no inline script) and compiles only its own
// WebAssembly (the QR decoder; 'wasm-unsafe-eval' allows compiling, not eval of text), Vant sets inline styles (and the
// client adds its icon sheet, src/widgets/vantIcons.ts), pictures may be data: or blob: addresses (a
// picture being cropped, a saved one, an icon), the players play the service's own videos, and the
// sign-in and payment sandboxes open in a frame of the same origin.
// The sandbox pages and the uploads send stricter policies of their own, which replace this one.

export const CLIENT_CSP_DIRECTIVES = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'media-src': ["'self'", 'blob:'],
  'connect-src': ["'self'"],
  'frame-src': ["'self'"],
  'frame-ancestors': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
}

export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: CLIENT_CSP_DIRECTIVES },
    referrerPolicy: { policy: 'no-referrer' },
    // HSTS is for whoever ends TLS (the front proxy) to send; a demo is served on plain http.
    strictTransportSecurity: false,
    // Framing is frame-ancestors' to decide: the sandbox pages are framed by the client wherever it
    // is served from, and their own policy leaves that open.
    xFrameOptions: false,
    // Pictures and videos stay loadable by a client served from elsewhere (SERVICE_ROOT builds).
    crossOriginResourcePolicy: false,
  })
}
