import type { Page } from 'playwright-core'

/** What to read of an image: colours at pixel positions or at fractions of the size, and how many pixels are inked in areas. */
export interface ImageProbe {
  /** positions in the image's own pixels */
  at?: [number, number][]
  /** positions as fractions of width and height */
  atFraction?: [number, number][]
  /** areas as fractions [x, y, width, height]: the count of pixels darker than near-white in each */
  inkedIn?: [number, number, number, number][]
}

export interface ImageReading {
  size: [number, number]
  colours: number[][]
  fractionColours: number[][]
  inked: number[]
}

/** Decodes an image address (a data address or a URL of the page's origin) in the page and reads it. */
export function readImage(page: Page, src: string, probe: ImageProbe = {}): Promise<ImageReading> {
  return page.evaluate(
    async ([src, probe]) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      const pixel = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data)
      const inked = (probe.inkedIn ?? []).map(([fx, fy, fw, fh]) => {
        const d = g.getImageData(Math.round(c.width * fx), Math.round(c.height * fy), Math.max(1, Math.round(c.width * fw)), Math.max(1, Math.round(c.height * fh))).data
        let n = 0
        for (let i = 0; i < d.length; i += 4) if (d[i] < 200 || d[i + 1] < 200 || d[i + 2] < 200) n++
        return n
      })
      return {
        size: [c.width, c.height] as [number, number],
        colours: (probe.at ?? []).map(([x, y]) => pixel(x, y)),
        fractionColours: (probe.atFraction ?? []).map(([fx, fy]) => pixel(Math.round(c.width * fx), Math.round(c.height * fy))),
        inked,
      }
    },
    [src, probe] as const,
  )
}
