import type { Plugin } from 'vite'

/**
 * The build puts the start-up script's tag in the head, where a module script waits for the end of
 * the document's parse. The parse ends in a task of its own, queued behind those that take in the
 * files the preload map asked for and the early requests' answers: at 4x, the script sat compiled
 * for some 80 ms before it ran. As an async module after the app's element, it runs as soon as it
 * is in, and the element it mounts on is there. The browser's preload scanner still finds it with
 * the first bytes of the page.
 */
export function runStartScriptWhenIn(html: string): string {
  const tags = [...html.matchAll(/<script type="module"[^>]*\ssrc="[^"]+"[^>]*><\/script>\s*/g)]
  if (tags.length !== 1) throw new Error(`index.html has ${tags.length} module scripts, expected the start-up script alone`)
  const app = '<div id="app"></div>'
  if (!html.includes(app)) throw new Error('index.html has no app element')
  const tag = tags[0][0].trim().replace('<script type="module"', '<script type="module" async')
  return html.replace(tags[0][0], '').replace(app, `${app}\n    ${tag}`)
}

export function startScriptPlugin(): Plugin {
  return {
    name: 'casvio:start-script',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // the dev server's page keeps its own tag
        return ctx.bundle ? runStartScriptWhenIn(html) : html
      },
    },
  }
}
