/*
 * Builds the project with Vite and prints the modules of each entry chunk, largest first.
 */
import { build } from 'vite'
await build({ logLevel: 'error', build: { outDir: '/tmp/s28dist2', emptyOutDir: true }, plugins: [{ name: 'x', generateBundle(_, b) {
  for (const c of Object.values(b)) if (c.type === 'chunk' && c.isEntry) {
    // renderedLength is what tree-shaking left of a module, not its source size.
    const mods = Object.entries(c.modules).map(([id, m]) => [m.renderedLength, id.replace(process.cwd(), '')]).sort((a, b) => b[0] - a[0])
    for (const [n, id] of mods) console.log(n, id)
  }
}}]})
