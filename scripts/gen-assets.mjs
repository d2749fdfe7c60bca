// Draws the module's image assets into public/images/.
//
//   node scripts/gen-assets.mjs
//
// Everything is drawn here from simple geometry (signed distance functions give
// anti-aliased edges for free) and written with tiny PNG / GIF89a encoders, so
// the script needs nothing beyond Node itself. Each asset is described in
// "design units" (the size the layout shows it at) and rendered at 2x.

import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Built from the script's own location, so the images land in the same folder whatever directory
 * it is started from.
 */
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images')
/**
 * Pixels per design unit: an asset of 13 by 18 becomes a PNG of 26 by 36. The GIF size in
 * `spinnerFrames` is written out in pixels and has to change with it.
 */
const SCALE = 2

// ---------------------------------------------------------------------------
// PNG encoder

const CRC_TABLE = (() => {
  // One entry for each byte value: the remainder after eight shift steps with the bit-reversed
  // CRC-32 polynomial. It lets `crc32` work a byte at a time.
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf) {
  let c = 0xffffffff
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8)
  // The shift by zero makes the result unsigned; a negative number would be refused by
  // `writeUInt32BE`.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Lays out a chunk as length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data. The 12 extra bytes are those three fields, so an empty IEND chunk
 * is 12 bytes long.
 */
function pngChunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/**
 * Predicts a byte from its left, upper and upper-left neighbours by taking the one closest to a +
 * b - c. With a = 10, b = 20, c = 12 the estimate is 18, and b wins at distance 2. Ties must go to
 * a, then b, because a PNG decoder decides the same way.
 */
function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c)
  if (pa <= pb && pa <= pc) return a
  return pb <= pc ? b : c
}

// Filters every scanline with whichever of the five PNG filters gives the
// smallest sum of absolute residuals (the usual libpng heuristic).
function filterRows(raw, width, height, bpp) {
  const stride = width * bpp
  // Each row is one byte longer than its pixels, for the number of the filter used on it.
  const out = Buffer.alloc((stride + 1) * height)
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride))
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride)
    // The row above is read from the unfiltered input, as a decoder predicts from pixels it has
    // already restored. Above the first row and left of the first pixel, the neighbours count as
    // 0.
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null
    let best = 0, bestSum = Infinity
    for (let f = 0; f < 5; f++) {
      const dst = cand[f]
      let sum = 0
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0
        const b = prev ? prev[i] : 0
        const c = prev && i >= bpp ? prev[i - bpp] : 0
        // The filter numbers are those of the PNG format: none, left, up, average and Paeth.
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
        const v = (row[i] - pred) & 0xff
        dst[i] = v
        // The residual is taken as a signed byte: 250 stands for -6 and adds 6, so small steps
        // down are as cheap as small steps up.
        sum += v < 128 ? v : 256 - v
      }
      // The strict comparison leaves a tie with the lower filter number.
      if (sum < bestSum) { bestSum = sum; best = f }
    }
    out[y * (stride + 1)] = best
    cand[best].copy(out, y * (stride + 1) + 1)
  }
  return out
}

/**
 * Builds the picture as one truecolour file and, with at most 256 distinct colours, as an indexed
 * file too, then returns the shorter. `rgba` holds four bytes per pixel, row by row.
 */
function encodePng(width, height, rgba) {
  // Eight bits per sample, with colour type 2 for RGB, 6 for RGBA and 3 for a palette. The last
  // three bytes stay 0: the standard compression and filter methods, and no interlacing.
  const ihdr = (colorType) => {
    const b = Buffer.alloc(13)
    b.writeUInt32BE(width, 0)
    b.writeUInt32BE(height, 4)
    b[8] = 8
    b[9] = colorType
    return b
  }
  const wrap = (chunks) => Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    ...chunks,
    pngChunk('IEND', Buffer.alloc(0)),
  ])
  const deflate = (buf) => deflateSync(buf, { level: 9, memLevel: 9 })
  const candidates = []

  // Truecolour with alpha (or without, when everything is opaque).
  let opaque = true
  // One pixel that is not fully opaque settles it, so the scan stops there.
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) { opaque = false; break }
  if (opaque) {
    const rgb = Buffer.alloc(width * height * 3)
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
      rgb[j] = rgba[i]; rgb[j + 1] = rgba[i + 1]; rgb[j + 2] = rgba[i + 2]
    }
    candidates.push(wrap([pngChunk('IHDR', ihdr(2)), pngChunk('IDAT', deflate(filterRows(rgb, width, height, 3)))]))
  } else {
    candidates.push(wrap([pngChunk('IHDR', ihdr(6)), pngChunk('IDAT', deflate(filterRows(rgba, width, height, 4)))]))
  }

  // Indexed colour, when the picture has few enough distinct colours.
  const index = new Map()
  // Reads the same memory as one number per pixel. On a little-endian machine alpha is the top
  // byte and red the lowest, which the shifts below rely on. The view needs a start divisible by
  // 4, as a fresh array from `bytes()` has.
  const px = new Uint32Array(rgba.buffer, rgba.byteOffset, rgba.length / 4)
  // Gives up at the 257th colour, which is enough to rule a palette out.
  for (let i = 0; i < px.length && index.size <= 256; i++) if (!index.has(px[i])) index.set(px[i], index.size)
  if (index.size <= 256) {
    // Translucent entries first so tRNS can stop early.
    const colors = [...index.keys()].sort((a, b) => (a >>> 24) - (b >>> 24))
    // Replaces the order of discovery with the sorted order, so the index of a pixel matches its
    // place in the palette.
    colors.forEach((c, i) => index.set(c, i))
    const plte = Buffer.alloc(colors.length * 3)
    const trns = []
    colors.forEach((c, i) => {
      plte[i * 3] = c & 0xff; plte[i * 3 + 1] = (c >>> 8) & 0xff; plte[i * 3 + 2] = (c >>> 16) & 0xff
      // The colours are sorted by alpha, so those pushed here are the first entries of the
      // palette. PNG treats the entries beyond the end of tRNS as opaque.
      if (c >>> 24 !== 255) trns.push(c >>> 24)
    })
    // The zeroed byte at the start of each row means "no filter"; neighbouring palette numbers say
    // little about each other's colours.
    const raw = Buffer.alloc((width + 1) * height)
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = index.get(px[y * width + x])
    }
    const chunks = [pngChunk('IHDR', ihdr(3)), pngChunk('PLTE', plte)]
    if (trns.length) chunks.push(pngChunk('tRNS', Buffer.from(trns)))
    chunks.push(pngChunk('IDAT', deflate(raw)))
    candidates.push(wrap(chunks))
  }
  // A tie keeps the truecolour file, which was added first.
  return candidates.reduce((a, b) => (b.length < a.length ? b : a))
}

// ---------------------------------------------------------------------------
// GIF89a encoder (looping animation, one global palette, 1-bit transparency)

function lzwEncode(indices, minCodeSize) {
  // The two codes after the colours are reserved. For a code size of 2 the colours are 0 to 3,
  // clear is 4, end is 5, the first new sequence gets 6, and codes start out 3 bits wide.
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  const bytes = []
  let acc = 0, nbits = 0
  let codeSize = minCodeSize + 1
  // Packs codes from the lowest bit up and hands out full bytes. At width 3, the codes 4 and 1
  // give 4 + 8 = 12 with six bits waiting. Fewer than 8 bits are left over, and a code has at most
  // 12, so 32 bits are enough.
  const emit = (code) => {
    acc |= code << nbits
    nbits += codeSize
    while (nbits >= 8) { bytes.push(acc & 0xff); acc >>>= 8; nbits -= 8 }
  }
  let table = new Map()
  let next = eoi + 1
  emit(clear)
  // The first pixel starts the first sequence, so the input must hold at least one.
  let cur = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    // A known sequence and the next pixel make one key; pixel values stay below 256, so two
    // different pairs cannot share it.
    const key = (cur << 8) | k
    const hit = table.get(key)
    if (hit !== undefined) { cur = hit; continue }
    emit(cur)
    // Codes have at most 12 bits, so 4096 is the end of the table. The clear code makes the
    // decoder start afresh too, and both sides must go back to the same width.
    if (next === 4096) {
      emit(clear)
      table = new Map()
      next = eoi + 1
      codeSize = minCodeSize + 1
    } else {
      // The width grows just before a code that no longer fits is handed out: at width 3, when
      // `next` is 8. The code emitted above still had the old width, which keeps step with a
      // decoder that builds its table one entry later.
      if (next >= 1 << codeSize) codeSize++
      table.set(key, next++)
    }
    cur = k
  }
  emit(cur)
  emit(eoi)
  // The last bits are padded with zeros to a full byte.
  if (nbits > 0) bytes.push(acc & 0xff)
  // Sub-blocks of at most 255 bytes, then the block terminator.
  const out = [minCodeSize]
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255)
    out.push(part.length, ...part)
  }
  out.push(0)
  return out
}

// frames: RGBA byte arrays of width × height; delay in hundredths of a second.
// maxColors (up to 256, counting the transparent entry) trades edge smoothness for size.
function encodeGif(width, height, frames, delay, maxColors = 256) {
  // Palette: index 0 is transparent; opaque colours are coarsened until they fit.
  let step = 1
  let palette
  for (;;) {
    // Starts again with an empty palette for each step of 1, 2, 4 and so on, until the colours of
    // the whole animation fit together. One place is kept for the transparent entry, so a limit of
    // 64 leaves room for 63 colours.
    palette = new Map()
    for (const f of frames) {
      for (let i = 0; i < f.length && palette.size < maxColors; i += 4) {
        // GIF has no partial transparency: alpha below 128 becomes clear, the rest counts as
        // solid.
        if (f[i + 3] < 128) continue
        const key = quant(f[i], step) << 16 | quant(f[i + 1], step) << 8 | quant(f[i + 2], step)
        // Numbering starts at 1 because 0 is the transparent entry.
        if (!palette.has(key)) palette.set(key, palette.size + 1)
      }
    }
    if (palette.size < maxColors) break
    step *= 2
  }
  // The table size must be a power of two, and the LZW code size must be at least 2. With 63
  // colours and the clear entry, 6 bits give exactly 64 places.
  let bits = 2
  while (1 << bits < palette.size + 1) bits++
  const table = new Array((1 << bits) * 3).fill(0)
  for (const [key, i] of palette) {
    table[i * 3] = key >> 16; table[i * 3 + 1] = (key >> 8) & 0xff; table[i * 3 + 2] = key & 0xff
  }
  const u16 = (v) => [v & 0xff, v >> 8]
  // Screen size, a flag byte saying that a global table of 2^bits colours follows, the table
  // itself, and the looping extension. Its final count of 0 means repeat without end.
  const out = [
    ...Buffer.from('GIF89a', 'latin1'),
    ...u16(width), ...u16(height), 0x80 | ((bits - 1) << 4) | (bits - 1), 0, 0,
    ...table,
    0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0,
  ]
  const indexed = frames.map((f) => {
    const idx = new Uint8Array(width * height)
    for (let p = 0; p < idx.length; p++) {
      const i = p * 4
      // The same rounding step as in the palette search is needed here. A key not in the map would
      // turn into 0 in the byte array and so become transparent.
      idx[p] = f[i + 3] < 128 ? 0
        : palette.get(quant(f[i], step) << 16 | quant(f[i + 1], step) << 8 | quant(f[i + 2], step))
    }
    return idx
  })
  // Later frames only carry what changed, over the frame before. That works
  // while no pixel turns transparent from one frame to the next (also from the
  // last back to the first); otherwise every frame is sent whole.
  const turnsClear = indexed.some((idx, n) => {
    // For the first frame this picks the last one, since the loop shows them one after the other.
    const prev = indexed[(n + indexed.length - 1) % indexed.length]
    return idx.some((v, p) => v === 0 && prev[p] !== 0)
  })
  indexed.forEach((idx, n) => {
    let x0 = 0, y0 = 0, x1 = width, y1 = height
    let data = idx
    if (!turnsClear && n > 0) {
      const prev = indexed[n - 1]
      // Starts as an inside-out rectangle, so the first changed pixel sets all four sides. The
      // right and lower sides lie one past the last change.
      x0 = width; y0 = height; x1 = 0; y1 = 0
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          if (idx[y * width + x] === prev[y * width + x]) continue
          x0 = Math.min(x0, x); x1 = Math.max(x1, x + 1); y0 = Math.min(y0, y); y1 = Math.max(y1, y + 1)
        }
      }
      // Two equal frames leave the rectangle inside out. One pixel is sent in that case, because
      // the frame still has to hold its delay and the encoder needs a pixel to start with.
      if (x1 <= x0) { x0 = 0; y0 = 0; x1 = 1; y1 = 1 }
      data = new Uint8Array((x1 - x0) * (y1 - y0))
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const p = y * width + x
          // Unchanged pixels are sent as transparent and let the kept frame show through; long
          // runs of 0 also compress well.
          data[(y - y0) * (x1 - x0) + x - x0] = idx[p] === prev[p] ? 0 : idx[p]
        }
      }
    }
    // Graphic control: index 0 transparent; keep the frame (1) or clear it (2) afterwards.
    out.push(0x21, 0xf9, 4, ((turnsClear ? 2 : 1) << 2) | 1, ...u16(delay), 0, 0)
    out.push(0x2c, ...u16(x0), ...u16(y0), ...u16(x1 - x0), ...u16(y1 - y0), 0)
    out.push(...lzwEncode(data, bits))
  })
  out.push(0x3b)
  return Buffer.from(out)
}

/**
 * Rounds a channel to a multiple of the step: at step 8, 100 becomes 104, and 255 would become 256
 * and is held at 255.
 */
function quant(v, step) {
  return step === 1 ? v : Math.min(255, Math.round(v / step) * step)
}

// ---------------------------------------------------------------------------
// Shapes: signed distance in design units (negative inside), with a bounding box.

const hypot = Math.hypot
const clamp = (v, lo, hi) => (v < lo ? lo : v > hi ? hi : v)
/**
 * The box of a shape without bounds, such as a half-plane. Drawing cuts it down to the canvas.
 */
const FULL = [-1e9, -1e9, 1e9, 1e9]
/**
 * Turns a distance function into a shape by hanging its box (left, top, right, bottom) on the
 * function itself. `Canvas.each` does not look outside the box, so a box that is too small cuts
 * the drawing off.
 */
const shape = (d, box = FULL) => Object.assign(d, { box })
const grow = (b, r) => [b[0] - r, b[1] - r, b[2] + r, b[3] + r]

const circle = (cx, cy, r) => shape((x, y) => hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r])

/**
 * Measures to a rectangle shrunk by the corner radius and then takes the radius off again, which
 * rounds the corners. For 10 by 6 with radius 1 the half sizes are 4 and 2, and the centre gives
 * -2 - 1 = -3, the way to the nearest side. The radius may be at most half the shorter side.
 */
const rrect = (x, y, w, h, r = 0) => {
  const cx = x + w / 2, cy = y + h / 2, hx = w / 2 - r, hy = h / 2 - r
  return shape((px, py) => {
    const qx = Math.abs(px - cx) - hx, qy = Math.abs(py - cy) - hy
    return hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }, [x, y, x + w, y + h])
}

// Approximate distance to an ellipse; exact enough for a one-pixel edge.
const ellipse = (cx, cy, rx, ry) => shape((x, y) => {
  const dx = x - cx, dy = y - cy
  const k0 = hypot(dx / rx, dy / ry)
  const k1 = hypot(dx / (rx * rx), dy / (ry * ry))
  // `k1` is 0 at the exact centre, where the formula would divide zero by zero; the shorter radius
  // stands in for the depth there.
  return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1
}, [cx - rx, cy - ry, cx + rx, cy + ry])

// A straight stroke with round caps, half-width hw.
const line = (ax, ay, bx, by, hw) => shape((x, y) => {
  const ex = bx - ax, ey = by - ay, wx = x - ax, wy = y - ay
  // Finds the nearest point of the segment as a share from 0 to 1; clamping it to the ends is what
  // makes the caps round. The `|| 1` lets a line of no length come out as a dot.
  const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey || 1), 0, 1)
  return hypot(wx - ex * t, wy - ey * t) - hw
}, [Math.min(ax, bx) - hw, Math.min(ay, by) - hw, Math.max(ax, bx) + hw, Math.max(ay, by) + hw])

/**
 * Dropping the first point shifts the index by one, so `pts[i]` is the point before `p`. At least
 * two points are needed to give a segment.
 */
const polyline = (pts, hw) => union(...pts.slice(1).map((p, i) => line(pts[i][0], pts[i][1], p[0], p[1], hw)))

const polygon = (pts) => {
  const xs = pts.map((p) => p[0]), ys = pts.map((p) => p[1])
  return shape((x, y) => {
    // Keeps the squared distance to the nearest edge and takes one root at the end. The outline
    // closes by itself, as `j` starts at the last point; two equal points in a row would make an
    // edge of length 0 and a division by zero.
    let d = (x - pts[0][0]) ** 2 + (y - pts[0][1]) ** 2
    let s = 1
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i, i++) {
      const ex = pts[j][0] - pts[i][0], ey = pts[j][1] - pts[i][1]
      const wx = x - pts[i][0], wy = y - pts[i][1]
      const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey), 0, 1)
      d = Math.min(d, (wx - ex * t) ** 2 + (wy - ey * t) ** 2)
      const c1 = y >= pts[i][1], c2 = y < pts[j][1], c3 = ex * wy > ey * wx
      // The sign flips for each edge that a level ray from the point crosses, so an odd number of
      // crossings means inside. The points may run in either direction.
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s
    }
    return s * Math.sqrt(d)
  }, [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)])
}

// Circular stroke from angle a0 to a1 (radians, clockwise on screen), round caps.
const arc = (cx, cy, r, hw, a0, a1) => {
  const span = a1 - a0
  const ends = [[cx + r * Math.cos(a0), cy + r * Math.sin(a0)], [cx + r * Math.cos(a1), cy + r * Math.sin(a1)]]
  return shape((x, y) => {
    // The angle past the start of the arc, brought into 0 to a full turn. With a0 = -π/2, a point
    // straight to the right has angle 0 and gives π/2. The double remainder is there because `%`
    // keeps a negative sign.
    const t = (((Math.atan2(y - cy, x - cx) - a0) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)
    if (t <= span) return Math.abs(hypot(x - cx, y - cy) - r) - hw
    // Outside the span the nearer end point counts, which draws the round caps. The box below
    // takes in the full circle, whatever the span.
    return Math.min(hypot(x - ends[0][0], y - ends[0][1]), hypot(x - ends[1][0], y - ends[1][1])) - hw
  }, [cx - r - hw, cy - r - hw, cx + r + hw, cy + r + hw])
}

/**
 * Points alternate between the outer and the inner radius, starting with an outer one straight up.
 */
const star = (cx, cy, ro, ri, n = 5) => polygon(Array.from({ length: n * 2 }, (_, i) => {
  const a = -Math.PI / 2 + (i * Math.PI) / n, r = i % 2 ? ri : ro
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
}))

// The half-plane on the side of the point (px, py) + normal (nx, ny) that the normal points to.
const halfPlane = (px, py, nx, ny) => {
  // Dividing by the length of the normal keeps the result in design units. A normal of (0, -1) at
  // y 21.5 keeps what lies above that height, as y grows downwards.
  const l = hypot(nx, ny)
  return shape((x, y) => -((x - px) * nx + (y - py) * ny) / l)
}

/**
 * A point belongs to the union if it is in any of the shapes, hence the smallest distance, and the
 * box encloses all their boxes.
 */
function union(...s) {
  const box = [Math.min(...s.map((a) => a.box[0])), Math.min(...s.map((a) => a.box[1])),
    Math.max(...s.map((a) => a.box[2])), Math.max(...s.map((a) => a.box[3]))]
  return shape((x, y) => {
    let d = Infinity
    for (const a of s) d = Math.min(d, a(x, y))
    return d
  }, box)
}
/**
 * A point must be inside both shapes, hence the larger distance. The overlap of the boxes is
 * enough, so cutting with a half-plane keeps the other shape's box.
 */
const inter = (a, b) => shape((x, y) => Math.max(a(x, y), b(x, y)),
  [Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3])])
/**
 * A band reaching `hw` to both sides of the edge, so the stroke is twice that wide and the box
 * grows by `hw`.
 */
const outline = (a, hw) => shape((x, y) => Math.abs(a(x, y)) - hw, grow(a.box, hw))

/**
 * Turns the shape clockwise on the screen by turning the asked point back and measuring in the
 * unturned shape. The box goes the other way: its four corners are turned forward and enclosed
 * again.
 */
const rotate = (a, angle, cx, cy) => {
  const c = Math.cos(angle), s = Math.sin(angle)
  const [x0, y0, x1, y1] = a.box
  const corners = [[x0, y0], [x1, y0], [x0, y1], [x1, y1]].map(([x, y]) =>
    [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c])
  return shape((x, y) => a(cx + (x - cx) * c + (y - cy) * s, cy - (x - cx) * s + (y - cy) * c),
    [Math.min(...corners.map((p) => p[0])), Math.min(...corners.map((p) => p[1])),
      Math.max(...corners.map((p) => p[0])), Math.max(...corners.map((p) => p[1]))])
}

// ---------------------------------------------------------------------------
// Canvas and paints

const rgb = (hex, a = 1) => {
  // '#FFAA58' gives 255, 170, 88 and the alpha, which runs from 0 to 1 unlike the colours.
  const v = parseInt(hex.replace('#', ''), 16)
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff, a]
}
const mix = (c0, c1, t) => c0.map((v, i) => v + (c1[i] - v) * t)
const linear = (x0, y0, x1, y1, c0, c1) => {
  // Projects the point on the line from start to end: with a gradient from y 0 to 180, y 90 gives
  // the even mix. Beyond the ends the end colours go on. The two points must differ, as the
  // squared length is the divisor.
  const dx = x1 - x0, dy = y1 - y0, l2 = dx * dx + dy * dy
  return (x, y) => mix(c0, c1, clamp(((x - x0) * dx + (y - y0) * dy) / l2, 0, 1))
}

/**
 * A drawing surface measured in design units but stored in pixels, as floats so that overlapping
 * soft edges are not rounded in between. Shapes are painted in call order, later ones on top, and
 * `fill` and `erase` return the canvas so that calls can be chained. `bytes()` does the one
 * rounding at the end.
 */
class Canvas {
  constructor(w, h) {
    this.w = w
    this.h = h
    this.pw = Math.round(w * SCALE)
    this.ph = Math.round(h * SCALE)
    this.px = new Float32Array(this.pw * this.ph * 4) // straight RGB 0..255, alpha 0..1
  }

  each(s, fn) {
    const [bx0, by0, bx1, by1] = s.box
    // One pixel more on each side than the box needs leaves room for the soft edge, and the limits
    // keep it on the canvas.
    const x0 = Math.max(0, Math.floor(bx0 * SCALE) - 1), x1 = Math.min(this.pw, Math.ceil(bx1 * SCALE) + 1)
    const y0 = Math.max(0, Math.floor(by0 * SCALE) - 1), y1 = Math.min(this.ph, Math.ceil(by1 * SCALE) + 1)
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        const ux = (px + 0.5) / SCALE, uy = (py + 0.5) / SCALE
        // The distance, turned into pixels, becomes coverage: 0.5 with the edge through the
        // pixel's centre, and full from half a pixel inside, which is 0.25 units at scale 2. The
        // sample is taken at the centre, hence the added 0.5 above.
        const cov = clamp(0.5 - s(ux, uy) * SCALE, 0, 1)
        if (cov > 0) fn((py * this.pw + px) * 4, cov, ux, uy)
      }
    }
  }

  fill(s, paint) {
    const p = this.px
    this.each(s, (i, cov, x, y) => {
      const c = typeof paint === 'function' ? paint(x, y) : paint
      // Lays the paint over what is there and weighs both by alpha. Opaque white covering half of
      // an opaque black pixel gives a = 0.5, da = 0.5 and a grey of 127.5. Dividing by `oa` keeps
      // the stored colour free of its alpha.
      const a = c[3] * cov, da = p[i + 3] * (1 - a), oa = a + da
      for (let k = 0; k < 3; k++) p[i + k] = (c[k] * a + p[i + k] * da) / oa
      p[i + 3] = oa
    })
    return this
  }

  // Punches the shape out of what is drawn so far.
  erase(s) {
    // Lowers the alpha and leaves the colour alone, so soft edges stay soft; what is drawn
    // afterwards is not affected.
    this.each(s, (i, cov) => { this.px[i + 3] *= 1 - cov })
    return this
  }

  bytes() {
    const out = new Uint8Array(this.px.length)
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3]
      out[i + 3] = Math.round(a * 255)
      // Pixels that end up fully clear all get black as their colour. Otherwise leftover colours
      // nobody sees would count as separate palette entries.
      for (let k = 0; k < 3; k++) out[i + k] = out[i + 3] === 0 ? 0 : Math.round(clamp(this.px[i + k], 0, 255))
    }
    return out
  }
}

// ---------------------------------------------------------------------------
// Palette and reusable glyphs

const ORANGE = rgb('#FFAA58')
const THEME = rgb('#4E69F5')
const RED = rgb('#F03E06')
const WHITE = rgb('#FFFFFF')
const GREY = rgb('#999999')
const TAB_GREY = rgb('#7A7A7A')

// House outline / solid on a 25 grid.
function houseGlyph(g, solid, color) {
  if (solid) {
    g.fill(union(polygon([[2.5, 12], [12.5, 3.2], [22.5, 12]]), rrect(5.5, 10, 14, 12, 2)), color)
    // The door is painted white, not cut out, so it stays white on a coloured ground.
    g.fill(rrect(10.5, 15, 4, 7, 1), WHITE)
  } else {
    g.fill(polyline([[3, 12], [12.5, 3.8], [22, 12]], 1.1), color)
    g.fill(polyline([[6, 10.5], [6, 20.5], [19, 20.5], [19, 10.5]], 1.1), color)
    g.fill(line(10.5, 16, 14.5, 16, 1.1), color)
  }
}

function cartGlyph(g, solid, color, k = 1) {
  // Scales the 25 grid, stroke widths included; 24 / 25 fits the same cart on a canvas of 24.
  const p = (x, y) => [x * k, y * k]
  const basket = polygon([p(6.3, 7), p(22, 7), p(20.2, 15), p(7.8, 15)])
  if (solid) g.fill(basket, color)
  else g.fill(outline(basket, 1.0 * k), color)
  g.fill(polyline([p(2.5, 4), p(5.2, 4), p(7.8, 15), p(8, 17.5), p(20, 17.5)], 1.1 * k), color)
  g.fill(circle(...p(9.5, 21), 1.7 * k), color)
  g.fill(circle(...p(18.5, 21), 1.7 * k), color)
}

// Person (head and shoulders) on a 25 grid.
function personGlyph(g, solid, color) {
  const head = circle(12.5, 8.2, 4.4)
  // The rounded box reaches down to 30.5 and is cut at 21.5, which leaves round shoulders over a
  // flat base. Its outline follows the cut as well.
  const body = inter(rrect(4.5, 14.5, 16, 16, 7.5), halfPlane(0, 21.5, 0, -1))
  if (solid) {
    g.fill(head, color).fill(body, color)
  } else {
    g.fill(outline(head, 1.1), color).fill(outline(body, 1.1), color)
  }
}

// Telephone handset in a box of size s, opening towards the top right.
function handset(s) {
  const k = s / 20
  // The centre of the curve lies at the top right, and a quarter from straight below to straight
  // left bends round the bottom left corner.
  const cx = 15.5 * k, cy = 4.5 * k, r = 10 * k
  const a0 = Math.PI / 2, a1 = Math.PI
  const pad = (a) => {
    const ex = cx + r * Math.cos(a), ey = cy + r * Math.sin(a)
    // pads stand across the curve, pointing to the centre
    const ix = cx + (r - 3.6 * k) * Math.cos(a), iy = cy + (r - 3.6 * k) * Math.sin(a)
    return line(ex, ey, ix, iy, 2.5 * k)
  }
  // The pads sit 0.1 radian inside the ends of the curve, so they overlap it.
  return union(arc(cx, cy, r, 2.1 * k, a0, a1), pad(a0 + 0.1), pad(a1 - 0.1))
}

function cameraGlyph(g, x, y, w, color, lens = WHITE) {
  // `w` sets the scale on a grid 26 wide; the camera reaches 22 / 26 of that width downwards from
  // `y`.
  const k = w / 26
  const P = (v) => v * k
  g.fill(union(rrect(x, y + P(4), w, P(18), P(3.5)), rrect(x + P(8), y, P(10), P(7), P(2))), color)
  g.fill(circle(x + P(13), y + P(13), P(6)), lens)
  g.fill(circle(x + P(13), y + P(13), P(3.8)), color)
  g.fill(circle(x + P(21.5), y + P(8.3), P(1.2)), lens)
}

function crossGlyph(cx, cy, r, hw) {
  return union(line(cx - r, cy - r, cx + r, cy + r, hw), line(cx - r, cy + r, cx + r, cy - r, hw))
}

// Steward with a headset on a 24 grid.
function stewardGlyph(g, color) {
  g.fill(outline(circle(12, 9.5, 4.3), 1), color)
  g.fill(outline(inter(rrect(4, 16.5, 16, 14, 6.5), halfPlane(0, 21.5, 0, -1)), 1), color)
  g.fill(arc(12, 9.5, 6.8, 1, Math.PI, 2 * Math.PI), color)
  g.fill(rrect(4.2, 8, 2.6, 4.6, 1.2), color)
  g.fill(rrect(17.2, 8, 2.6, 4.6, 1.2), color)
  g.fill(polyline([[18.5, 12.5], [18.5, 14], [15, 15]], 0.8), color)
}

// Block of flats on a 24 grid.
function buildingGlyph(g, color) {
  g.fill(outline(rrect(5.5, 3, 13, 18, 1.5), 1), color)
  for (const [x, y] of [[8.5, 6.5], [13.5, 6.5], [8.5, 10.5], [13.5, 10.5]]) g.fill(rrect(x, y, 2.2, 2.2, 0.5), color)
  g.fill(rrect(10.5, 15, 3, 6, 0.6), color)
  g.fill(line(3, 21, 21, 21, 1), color)
}

// Pencil pointing to the bottom left, centred on (cx, cy), about len long.
function pencil(cx, cy, len, hw) {
  // The body takes 72 percent of the length and the tip starts at 74, which leaves a thin gap
  // between them. Drawn pointing down, the pencil is then turned 45 degrees clockwise to the
  // bottom left.
  const body = rrect(cx - hw, cy - len / 2, hw * 2, len * 0.72, hw * 0.4)
  const tip = polygon([[cx - hw, cy - len / 2 + len * 0.74], [cx + hw, cy - len / 2 + len * 0.74], [cx, cy + len / 2]])
  return rotate(union(body, tip), Math.PI / 4, cx, cy)
}

function chatMark(g, bg) {
  g.fill(circle(24, 24, 24), bg)
  g.fill(union(rrect(11, 13, 26, 18, 9), polygon([[15, 27], [21, 29], [13.5, 35.5]])), WHITE)
  for (const x of [17.5, 24, 30.5]) g.fill(circle(x, 22, 1.9), bg)
}

function penguinMark(g, bg) {
  g.fill(circle(24, 24, 24), bg)
  g.fill(union(ellipse(24, 25, 9.5, 12), ellipse(16.5, 33, 4, 2.6), ellipse(31.5, 33, 4, 2.6)), WHITE)
  g.fill(circle(20.8, 20.5, 1.8), bg).fill(circle(27.2, 20.5, 1.8), bg)
  // The half-plane keeps the lower half of the ellipse, so the beak is flat on top.
  g.fill(inter(ellipse(24, 24.5, 4, 2.2), halfPlane(0, 24.5, 0, 1)), rgb('#FFB531'))
}

// ---------------------------------------------------------------------------
// The assets. [name, design width, design height, draw(canvas)]

const assets = [
  ['icon_arrow_left.png', 13, 18, (g) => g.fill(polyline([[10, 2.5], [3.2, 9], [10, 15.5]], 1.2), ORANGE)],

  ['ic_arrow_bottom_grey.png', 16, 10, (g) => g.fill(polyline([[3, 3], [8, 7.5], [13, 3]], 1.1), GREY)],

  ['icon_cha.png', 30, 30, (g) => {
    g.fill(circle(15, 15, 12), RED)
    g.fill(crossGlyph(15, 15, 4.5, 1.4), WHITE)
  }],

  ['ic_clear.png', 25, 25, (g) => {
    g.fill(circle(12.5, 12.5, 10), rgb('#C8C8C8'))
    g.fill(crossGlyph(12.5, 12.5, 3.6, 1.2), WHITE)
  }],

  ['icon_camera.png', 32, 32, (g) => cameraGlyph(g, 3, 5.5, 26, rgb('#B5B5B5'))],

  ['ic_pick_camera.png', 40, 40, (g) => {
    g.fill(circle(20, 20, 20), rgb('#FFFFFF', 0.92))
    cameraGlyph(g, 9, 10.5, 22, THEME)
  }],

  ['ic_head.png', 80, 80, (g) => {
    const disc = circle(40, 40, 40)
    g.fill(disc, rgb('#C9D3E6'))
    g.fill(circle(40, 31, 14), WHITE)
    // The shoulders reach below the picture, and the disc cuts them to its round edge.
    g.fill(inter(ellipse(40, 78, 27, 26), disc), WHITE)
  }],

  ['ic_no_data.png', 160, 160, (g) => {
    const ink = rgb('#D5DAE3')
    g.fill(ellipse(80, 136, 54, 6), rgb('#EEF0F4'))
    const doc = rrect(46, 26, 60, 80, 6)
    g.fill(doc, rgb('#F5F7FA')).fill(outline(doc, 1.5), ink)
    g.fill(line(58, 44, 94, 44, 2), ink).fill(line(58, 56, 94, 56, 2), ink).fill(line(58, 68, 80, 68, 2), ink)
    g.fill(circle(104, 94, 14), WHITE)
    g.fill(outline(circle(104, 94, 14), 3), rgb('#BFC6D4'))
    g.fill(line(115, 105, 126, 116, 4), rgb('#BFC6D4'))
  }],

  ['ic_null.png', 120, 100, (g) => {
    const ink = rgb('#C8CCD4')
    g.fill(rrect(0, 0, 120, 100), rgb('#F2F3F5'))
    g.fill(outline(rrect(36, 28, 48, 40, 4), 1.6), ink)
    g.fill(circle(71, 39, 4.5), ink)
    g.fill(inter(polygon([[38, 66], [54, 46], [64, 58], [70, 52], [82, 66]]), rrect(37, 29, 46, 38, 3)), ink)
  }],

  ['ic_wallet.png', 25, 25, (g) => {
    g.fill(rrect(4.5, 4, 14, 6, 2), rgb('#FFC98F'))
    g.fill(rrect(2.5, 7, 20, 15, 3), ORANGE)
    g.fill(rrect(15, 11.5, 7.5, 6, 2), WHITE)
    g.fill(circle(18.3, 14.5, 1.2), ORANGE)
  }],

  ['ic_wx.png', 48, 48, (g) => chatMark(g, rgb('#2AAE67'))],
  ['ic_login_wx.png', 48, 48, (g) => chatMark(g, rgb('#2AAE67'))],

  ['ic_zfb.png', 48, 48, (g) => {
    g.fill(circle(24, 24, 24), rgb('#1677FF'))
    const hw = 1.9
    g.fill(line(15, 14.5, 33, 14.5, hw), WHITE)
    g.fill(line(24, 10, 24, 21, hw), WHITE)
    g.fill(line(12, 21.5, 36, 21.5, hw), WHITE)
    g.fill(polyline([[15.5, 26.5], [30.5, 26.5], [14, 38.5]], hw), WHITE)
    g.fill(line(20.5, 30, 35, 38.5, hw), WHITE)
  }],

  ['ic_share_qq.png', 48, 48, (g) => penguinMark(g, rgb('#12B7F5'))],
  ['ic_login_qq.png', 48, 48, (g) => penguinMark(g, rgb('#12B7F5'))],

  ['ic_share_pyq.png', 48, 48, (g) => {
    const cx = 24, cy = 24
    g.fill(circle(cx, cy, 24), rgb('#FF9F43'))
    g.fill(outline(circle(cx, cy, 11.5), 1.8), WHITE)
    for (let k = 0; k < 6; k++) {
      // Each of the six blades ends 0.95 radian further round than it starts, which gives the
      // twist of a camera shutter.
      const a = (k * Math.PI) / 3, b = a + 0.95
      g.fill(line(cx + 4.8 * Math.cos(a), cy + 4.8 * Math.sin(a), cx + 11.5 * Math.cos(b), cy + 11.5 * Math.sin(b), 1.5), WHITE)
    }
  }],

  ['ic_share_wb.png', 48, 48, (g) => {
    const bg = rgb('#E6162D')
    g.fill(circle(24, 24, 24), bg)
    g.fill(ellipse(22, 29, 12, 8.5), WHITE)
    g.fill(ellipse(21, 30, 4.5, 3.5), bg)
    g.fill(circle(20, 30.5, 1.4), WHITE)
    const sun = rgb('#FFD04A')
    g.fill(arc(30, 18, 4.5, 1.4, -Math.PI / 2, 0), sun)
    g.fill(arc(30, 18, 9, 1.4, -Math.PI / 2, 0), sun)
  }],

  ['ic_share.png', 24, 24, (g) => {
    const ink = rgb('#333333')
    g.fill(line(17.5, 6, 6.5, 12, 1), ink).fill(line(6.5, 12, 17.5, 18, 1), ink)
    g.fill(circle(17.5, 6, 3), ink).fill(circle(6.5, 12, 3), ink).fill(circle(17.5, 18, 3), ink)
  }],

  ['ic_edit.png', 20, 20, (g) => {
    g.fill(pencil(11, 9, 15, 2.4), rgb('#8C8C8C'))
    g.fill(line(3, 18, 17, 18, 0.9), rgb('#8C8C8C'))
  }],

  ['ic_trust_details_edit.png', 24, 24, (g) => {
    const ink = rgb('#333333')
    g.fill(outline(rrect(3.5, 5, 15, 15.5, 2.5), 1), ink)
    const p = pencil(15.5, 8.5, 14, 2)
    // Taking 1.6 off the distance widens the pencil by that much on all sides, and its box has to
    // grow along. Erasing this before the pencil is drawn leaves a clear gap between it and the
    // sheet.
    g.erase(shape((x, y) => p(x, y) - 1.6, grow(p.box, 1.6)))
    g.fill(p, ink)
  }],

  ['ic_man.png', 16, 16, (g) => {
    const c = rgb('#42B1FD')
    g.fill(outline(circle(6.5, 9.5, 4), 1.1), c)
    g.fill(polyline([[9.4, 6.6], [13.5, 2.5]], 1.1), c)
    g.fill(polyline([[9.8, 2.5], [13.5, 2.5], [13.5, 6.2]], 1.1), c)
  }],

  ['ic_wuman.png', 16, 16, (g) => {
    const c = rgb('#FF6FA5')
    g.fill(outline(circle(8, 6, 4), 1.1), c)
    g.fill(line(8, 10.2, 8, 15, 1.1), c)
    g.fill(line(5.4, 12.8, 10.6, 12.8, 1.1), c)
  }],

  ['ic_phone_call.png', 20, 20, (g) => g.fill(handset(20), THEME)],

  ['ic_phone_calls.png', 30, 30, (g) => {
    g.fill(circle(15, 15, 15), THEME)
    const h = handset(16)
    // Moves the handset by asking for the point 7 units back, with a box to match: 7 + 16 + 7
    // fills the 30 of the canvas.
    g.fill(shape((x, y) => h(x - 7, y - 7), [7, 7, 23, 23]), WHITE)
  }],

  ['ic_admin.png', 24, 24, (g) => stewardGlyph(g, THEME)],
  ['ic_admin_white.png', 24, 24, (g) => stewardGlyph(g, WHITE)],
  ['ic_wy.png', 24, 24, (g) => buildingGlyph(g, THEME)],
  ['ic_wuye_white.png', 24, 24, (g) => buildingGlyph(g, WHITE)],

  ['ic_decoration_home.png', 25, 25, (g) => houseGlyph(g, false, TAB_GREY)],
  ['ic_decoration_home_p.png', 25, 25, (g) => houseGlyph(g, true, ORANGE)],
  ['ic_decoration_shoppingcar.png', 25, 25, (g) => cartGlyph(g, false, TAB_GREY)],
  ['ic_decoration_shoppingcar_p.png', 25, 25, (g) => cartGlyph(g, true, ORANGE)],
  ['ic_decoration_mine.png', 25, 25, (g) => personGlyph(g, false, TAB_GREY)],
  ['ic_decoration_mine_p.png', 25, 25, (g) => personGlyph(g, true, ORANGE)],

  ['ic_decoration_order.png', 25, 25, (g) => {
    g.fill(rrect(4.5, 2.5, 16, 20, 3), ORANGE)
    for (const [y, x1] of [[8.5, 16.5], [12.5, 16.5], [16.5, 13]]) g.fill(line(8.5, y, x1, y, 1), WHITE)
  }],

  ['ic_decoration_loc.png', 25, 25, (g) => {
    // a circle and the two tangents meeting at the point below it
    const cx = 12.5, cy = 9.8, r = 7.2, tipY = 23
    // The radius to the point of contact is square to the tangent, so the sine of the angle is r /
    // d = 7.2 / 13.2, about 33 degrees. The contact points then lie about 6.0 to the side of the
    // centre and 3.9 below it, where the sides run on smoothly from the circle.
    const d = tipY - cy, a = Math.asin(r / d)
    const tx = r * Math.cos(a), ty = r * Math.sin(a)
    g.fill(union(circle(cx, cy, r), polygon([[cx - tx, cy + ty], [cx + tx, cy + ty], [cx, tipY]])), ORANGE)
    g.fill(circle(cx, cy, 2.8), WHITE)
  }],

  ['ic_toshopping.png', 24, 24, (g) => cartGlyph(g, false, rgb('#666666'), 24 / 25)],

  ['ic_dingdan.png', 48, 48, (g) => {
    g.fill(circle(24, 24, 24), THEME)
    g.fill(rrect(15, 11, 18, 25, 2.5), WHITE)
    for (const [y, x1] of [[18, 28.5], [23.5, 28.5], [29, 24]]) g.fill(line(19.5, y, x1, y, 1.2), THEME)
  }],

  ['ic_shangmen.png', 48, 48, (g) => {
    g.fill(circle(24, 24, 24), THEME)
    g.fill(union(polygon([[11, 24], [24, 12.5], [37, 24]]), rrect(15, 21.5, 18, 14, 1.5)), WHITE)
    g.fill(rrect(21.5, 27, 5, 8.5, 1), THEME)
  }],

  ['ic_pingzhi.png', 48, 48, (g) => {
    g.fill(circle(24, 24, 24), THEME)
    g.fill(star(24, 25, 13, 5.6), WHITE)
  }],

  ['ic_yanshou.png', 48, 48, (g) => {
    g.fill(circle(24, 24, 24), THEME)
    g.fill(polygon([[24, 10.5], [35, 14.5], [35, 24], [24, 37.5], [13, 24], [13, 14.5]]), WHITE)
    g.fill(polyline([[18.5, 23.5], [22.5, 27.5], [29.5, 19.5]], 1.6), THEME)
  }],

  ['ic_code_font.png', 170, 107, (g) => {
    const card = rrect(0, 0, 170, 107, 8)
    g.fill(card, linear(0, 0, 170, 107, rgb('#EEF3FF'), rgb('#D8E4FF')))
    const ink = rgb('#B5C8EE')
    for (const [y, x1] of [[24, 70], [38, 86], [52, 62], [66, 80]]) g.fill(line(16, y, x1, y, 2.2), ink)
    g.fill(line(16, 88, 104, 88, 2.2), ink)
    const photo = rrect(112, 20, 42, 54, 3)
    g.fill(photo, rgb('#C9D8F6'))
    g.fill(circle(133, 39, 8.5), WHITE)
    // The shoulders are cut to the photo's frame, which they would otherwise overrun at the
    // bottom.
    g.fill(inter(ellipse(133, 74, 15, 15), photo), WHITE)
  }],

  ['ic_code_back.png', 170, 107, (g) => {
    const card = rrect(0, 0, 170, 107, 8)
    g.fill(card, linear(0, 0, 170, 107, rgb('#EEF3FF'), rgb('#D8E4FF')))
    const emblem = rgb('#F2A38F')
    g.fill(outline(circle(32, 32, 15), 1.6), emblem)
    g.fill(star(32, 33, 9, 3.9), emblem)
    const ink = rgb('#B5C8EE')
    g.fill(line(60, 26, 140, 26, 3), ink).fill(line(72, 40, 128, 40, 2.2), ink)
    for (const [y, x1] of [[70, 120], [84, 140]]) {
      g.fill(line(40, y, 54, y, 2.2), ink).fill(line(64, y, x1, y, 2.2), ink)
    }
  }],

  ['ic_update.png', 80, 80, (g) => {
    // a rocket pointing up; the dialog turns it
    g.fill(ellipse(40, 66, 6.5, 11), ORANGE)
    g.fill(ellipse(40, 64, 3.2, 6.5), rgb('#FFE08A'))
    g.fill(polygon([[31, 43], [21, 57], [22, 64], [32, 57]]), THEME)
    g.fill(polygon([[49, 43], [59, 57], [58, 64], [48, 57]]), THEME)
    g.fill(rrect(34, 54, 12, 6, 1.5), rgb('#9AA6BF'))
    // The overlap of two large circles makes the pointed hull: 2 × (33.9 - 22.9) = 22 units wide,
    // with its tip about 25 above y 37, so near y 12. The half-plane cuts the tail at y 56. Flames
    // and fins are drawn before it so that the hull covers their inner ends.
    const R = 33.9, d = 22.9
    const body = inter(inter(circle(40 - d, 37, R), circle(40 + d, 37, R)), halfPlane(0, 56, 0, -1))
    g.fill(body, WHITE)
    // Shades the hull from x 41 to the right, within its outline.
    g.fill(inter(body, halfPlane(41, 0, 1, 0)), rgb('#E3E8F2'))
    g.fill(circle(40, 32, 6.2), THEME)
    g.fill(circle(40, 32, 4.2), rgb('#A9C1FF'))
    g.fill(line(40, 46, 40, 58, 1.4), THEME)
  }],

  ['ic_share_post.png', 320, 180, (g) => {
    g.fill(rrect(0, 0, 320, 180), linear(0, 0, 0, 180, rgb('#5C7CFA'), rgb('#B4C3FF')))
    g.fill(circle(262, 42, 26), rgb('#FFD66B', 0.25)).fill(circle(262, 42, 18), rgb('#FFD66B'))
    // `k` scales the circles and their spacing around the start point, so one drawing serves for
    // both clouds.
    const cloud = (x, y, k) => union(circle(x + 10 * k, y, 12 * k), circle(x + 26 * k, y - 6 * k, 16 * k),
      circle(x + 44 * k, y + 2 * k, 11 * k), rrect(x, y, 54 * k, 14 * k, 7 * k))
    g.fill(cloud(48, 44, 1), rgb('#FFFFFF', 0.9)).fill(cloud(176, 30, 0.7), rgb('#FFFFFF', 0.75))
    g.fill(rrect(0, 150, 320, 30), rgb('#EAF0FF'))
    const win = rgb('#BFD0FF')
    g.fill(rrect(36, 66, 50, 86, 3), WHITE)
    for (let r = 0; r < 4; r++) for (let c = 0; c < 3; c++) g.fill(rrect(44 + c * 13, 76 + r * 17, 8, 9, 1.5), win)
    g.fill(rrect(226, 84, 42, 68, 3), rgb('#E9EEFF'))
    for (let r = 0; r < 3; r++) for (let c = 0; c < 2; c++) g.fill(rrect(236 + c * 14, 94 + r * 17, 8, 9, 1.5), win)
    g.fill(rrect(120, 100, 80, 52), WHITE)
    g.fill(polygon([[110, 104], [160, 66], [210, 104]]), ORANGE)
    g.fill(rrect(150, 122, 20, 30, 2), THEME)
    g.fill(rrect(130, 112, 14, 12, 1.5), win).fill(rrect(176, 112, 14, 12, 1.5), win)
    g.fill(rrect(287, 124, 5, 28, 1), rgb('#9C7A5B'))
    g.fill(circle(289.5, 120, 14), rgb('#7ED3A0'))
  }],

  ['ic_invitation_header.png', 335, 175, (g) => headerCard(g, '#1B4EC1', '#4E69F5', (card) => {
    g.fill(inter(circle(305, 10, 80), card), rgb('#FFFFFF', 0.08))
    g.fill(inter(circle(250, 175, 58), card), rgb('#FFFFFF', 0.07))
    g.fill(inter(outline(circle(30, 170, 42), 1.5), card), rgb('#FFFFFF', 0.15))
  })],

  ['ic_mywallet_header.png', 335, 175, (g) => headerCard(g, '#4E69F5', '#7C92FF', (card) => {
    g.fill(inter(circle(300, 26, 70), card), rgb('#FFFFFF', 0.08))
    g.fill(outline(circle(262, 128, 26), 5), rgb('#FFFFFF', 0.14))
    g.fill(outline(circle(302, 100, 16), 3.5), rgb('#FFFFFF', 0.1))
  })],

  ['ic_decoration_head.png', 335, 175, (g) => headerCard(g, '#F7893A', '#FFB868', (card) => {
    g.fill(inter(circle(310, 0, 72), card), rgb('#FFFFFF', 0.1))
    g.fill(inter(circle(20, 175, 60), card), rgb('#FFFFFF', 0.1))
    g.fill(inter(outline(circle(60, 10, 34), 1.5), card), rgb('#FFFFFF', 0.16))
  })],
]

function headerCard(g, from, to, decorate) {
  // The card is handed to `decorate`, so that ornaments running over the edge can be cut to its
  // rounded corners.
  const card = rrect(0, 0, g.w, g.h, 10)
  g.fill(card, linear(0, 0, g.w, 0, rgb(from), rgb(to)))
  decorate(card)
}

// A bright arc running round a faint track on a dark rounded square.
function spinnerFrames() {
  const frames = []
  // Twelve frames turn the arc by 30 degrees each; at 7 hundredths of a second a full turn takes
  // 0.84 seconds.
  const n = 12
  for (let f = 0; f < n; f++) {
    const g = new Canvas(100, 100)
    g.fill(rrect(10, 10, 80, 80, 14), rgb('#4B4B4B'))
    g.fill(outline(circle(50, 50, 20), 3.5), rgb('#FFFFFF', 0.22))
    const a0 = (f * 2 * Math.PI) / n - Math.PI / 2
    // The arc covers 0.6 π, or 108 degrees. The dark square is the same in each frame, so no pixel
    // turns clear and the encoder can send later frames as changes.
    g.fill(arc(50, 50, 20, 3.5, a0, a0 + Math.PI * 0.6), WHITE)
    frames.push(g.bytes())
  }
  // 200 is the canvas of 100 at scale 2. The limit of 64 colours leaves the soft edges a little
  // coarser in return for a smaller file.
  return encodeGif(200, 200, frames, 7, 64)
}

// ---------------------------------------------------------------------------

mkdirSync(OUT_DIR, { recursive: true })
let total = 0
const write = (name, data) => {
  writeFileSync(join(OUT_DIR, name), data)
  total += data.length
  console.log(`${name.padEnd(34)} ${String(data.length).padStart(6)} B`)
}
for (const [name, w, h, draw] of assets) {
  // A new canvas for each asset, so nothing carries over; the encoder gets the size in pixels, not
  // in design units.
  const g = new Canvas(w, h)
  draw(g)
  write(name, encodePng(g.pw, g.ph, g.bytes()))
}
write('ic_loadding.gif', spinnerFrames())
// The spinner is not in `assets`, hence the extra one in the count.
console.log(`${assets.length + 1} files, ${(total / 1024).toFixed(1)} KB`)
