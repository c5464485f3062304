/**
 * A plain static web server for a built client: what an adopter's own web server does with
 * dist/ when the client lives on an origin of its own, apart from the shop service. Files are
 * served as they are, `/` is index.html, anything else missing is 404. It sets no policy headers
 * of its own; the journeys use it to run the client on a second origin.
 */
import { createReadStream, statSync } from 'node:fs'
import { createServer } from 'node:http'
import path from 'node:path'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
}

/**
 * Serves a folder on a free port of 127.0.0.1; resolves with its origin as `host` names it and
 * a way to stop.
 * @param {string} dir
 * @param {{ host?: string }} [options]
 */
export function serveStatic(dir, options = {}) {
  const root = path.resolve(dir)
  const server = createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    const file = path.join(root, urlPath === '/' ? 'index.html' : urlPath)
    let found
    try {
      found = file.startsWith(root + path.sep) && statSync(file).isFile()
    } catch {
      found = false
    }
    if (!found || (request.method !== 'GET' && request.method !== 'HEAD')) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found')
      return
    }
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    })
    if (request.method === 'HEAD') response.end()
    else createReadStream(file).pipe(response)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      resolve({
        url: `http://${options.host ?? '127.0.0.1'}:${port}`,
        close: () => new Promise((done) => server.close(() => done(undefined))),
      })
    })
  })
}
