// The region tree, GB/T 2260 as of the end of 2014.
// The data (src/common/regions_data.json, made by `npm run gen:regions`) is large, so it
// is only ever reached through the dynamic import below: the bundler puts it in a
// chunk of its own, fetched the first time a screen asks for it. Do not import the
// JSON statically anywhere.

/** One region: six-digit code, Chinese name; `children` on levels 1 and 2 only. */
export interface RegionNode {
  value: number
  label: string
  children?: RegionNode[]
}

let tree: Promise<RegionNode[]> | undefined

/** The tree as objects (loaded once, shared: treat it as read-only). */
export function loadRegions(): Promise<RegionNode[]> {
  tree ??= import('./regions_data.json').then((m) => m.default as RegionNode[])
  tree.catch(() => (tree = undefined)) // a failed chunk load may be retried
  return tree
}
