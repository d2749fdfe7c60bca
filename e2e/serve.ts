import { spawn } from 'node:child_process'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createHash } from 'node:crypto'
import { gzipSync } from 'node:zlib'
import { getRequestListener } from '@hono/node-server'
import { createBackend, type Backend } from '../dev/backend/app'

/** The project's root directory. */
export const ROOT = fileURLToPath(new URL('..', import.meta.url))

export interface Listening {
  port: number
  /** http://127.0.0.1:port */
  origin: string
  close(): Promise<void>
}

function listen(server: Server, port: number): Promise<Listening> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      const address = server.address()
      const bound = typeof address === 'object' && address ? address.port : port
      resolve({
        port: bound,
        origin: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
  })
}

/** The stand-in back-end on its own loopback port (0: any free one), a separate origin as in the field. */
export async function startBackend(port = 0): Promise<Listening & { backend: Backend }> {
  const backend = createBackend()
  const server = createServer(getRequestListener(backend.app.fetch))
  return { ...(await listen(server, port)), backend }
}

function run(args: string[], env: Record<string, string> = {}, cwd = ROOT): Promise<void> {
  // a NODE_ENV of "test" (set by the test runner) would make Vite build the development bundle
  const { NODE_ENV: _unused, ...inherited } = process.env
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'], env: { ...inherited, NODE_ENV: 'production', ...env } })
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${args.join(' ')} exited with ${code}`))))
  })
}

const VITE = path.join(ROOT, 'node_modules/vite/bin/vite.js')

/**
 * The production build of the module, calling the back-end at `apiOrigin`; `extra`: more options of `vite build`;
 * `root`: the checkout to build (another worktree, say), with its own Vite and configuration.
 */
export function buildModule(outDir: string, apiOrigin: string, extra: string[] = [], root = ROOT): Promise<void> {
  const vite = path.join(root, 'node_modules/vite/bin/vite.js')
  const env = { VITE_API_BASE_URL: `${apiOrigin}/api/`, VITE_WEB_BASE_URL: `${apiOrigin}/official_accounts/` }
  return run([vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...extra], env, root)
}

/** The host simulator as static files (it is never part of the module's build). */
export function buildSimulator(outDir: string): Promise<void> {
  return run([VITE, 'build', '--config', path.join(ROOT, 'dev/host/vite.config.ts'), '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'])
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}
/** A build's file whose name carries its content hash ("assets/setting-C-Ah0oOD.js"). */
const HASHED = /\/assets\/[^/]+-[\w-]{8}\.\w+$/
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.ttf'])

export interface StaticServer extends Listening {
  /** pages held in memory, by path ("/__bench/static.html") */
  pages: Map<string, string>
}

/**
 * Serves directories under path prefixes (longest first) and in-memory pages,
 * gzip-compressed for clients that accept it, so byte counts are what a real
 * web server would send.
 */
export async function startStatic(mounts: { prefix: string; dir: string }[], port = 0): Promise<StaticServer> {
  const pages = new Map<string, string>()
  const gzipped = new Map<string, Buffer>()
  const sorted = [...mounts].sort((a, b) => b.prefix.length - a.prefix.length)

  async function locate(urlPath: string): Promise<string | null> {
    for (const { prefix, dir } of sorted) {
      if (!urlPath.startsWith(prefix)) continue
      const base = path.resolve(dir)
      let file = path.resolve(base, '.' + path.posix.normalize('/' + urlPath.slice(prefix.length)))
      if (file !== base && !file.startsWith(base + path.sep)) return null
      const info = await stat(file).catch(() => null)
      if (info?.isDirectory()) {
        file = path.join(file, 'index.html')
        if (!(await stat(file).catch(() => null))?.isFile()) return null
      } else if (!info?.isFile()) continue
      return file
    }
    return null
  }

  function send(req: IncomingMessage, res: ServerResponse, body: Buffer, ext: string, key: string | null, urlPath: string) {
    const tag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 16)}"`
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      // as the README's deployment section asks: hashed files for a year, everything else asked again each time
      'Cache-Control': HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: tag,
    }
    if (req.headers['if-none-match'] === tag) {
      res.writeHead(304, headers)
      return res.end()
    }
    let out = body
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let z = key === null ? undefined : gzipped.get(key)
      if (!z) {
        z = gzipSync(body, { level: 9 })
        if (key !== null) gzipped.set(key, z)
      }
      out = z
      headers['Content-Encoding'] = 'gzip'
      headers['Vary'] = 'Accept-Encoding'
    }
    headers['Content-Length'] = String(out.length)
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : out)
  }

  const server = createServer((req, res) => {
    void (async () => {
      const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
      const page = pages.get(urlPath)
      if (page !== undefined) return send(req, res, Buffer.from(page), '.html', null, urlPath)
      const file = await locate(urlPath)
      if (!file) {
        res.writeHead(404, { 'Content-Type': 'text/plain' })
        return res.end('not found')
      }
      send(req, res, await readFile(file), path.extname(file).toLowerCase(), file, urlPath)
    })().catch((err: unknown) => {
      res.writeHead(500, { 'Content-Type': 'text/plain' })
      res.end(String(err))
    })
  })
  return { ...(await listen(server, port)), pages }
}
