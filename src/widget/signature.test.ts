/*
 * Tests signing from the bottom up: first the painter, the bounds check and the drag tracker on
 * their own, then the mounted pad that joins them. A recording surface takes the place of the
 * canvas context and keeps line segments, so drawings can be compared as numbers. The pad tests
 * fire pointer events at page positions and read back the points, which are relative to the pad's
 * corner. The press itself is never a point; only drag moves are.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountScreen, settle } from '../../test/helpers'
import Signature from './signature.vue'
import { DragTracker, SignaturePainter, acceptPoint, type SignatureExpose, type SignaturePoint, type StrokeSurface } from './sign_painter'

/**
 * Start x and y, then end x and y.
 */
type Segment = [number, number, number, number]

/** A 2D context that keeps what is on it: the segments stroked since the last clear. */
function recordingSurface() {
  let from: [number, number] = [0, 0]
  let to: [number, number] = [0, 0]
  const surface = {
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    segments: [] as Segment[],
    setTransform() {},
    clearRect() {
      // A new array, as a cleared canvas is empty. A redraw that did not clear first would leave
      // its old segments here and show up as duplicates.
      surface.segments = []
    },
    beginPath() {},
    moveTo(x: number, y: number) {
      from = [x, y]
    },
    lineTo(x: number, y: number) {
      to = [x, y]
    },
    stroke() {
      // Keeps one segment per stroke call, from the last moveTo to the last lineTo. That suits the
      // painter, which strokes each line alone; a path of several lines would be recorded by its
      // last one only.
      surface.segments.push([...from, ...to])
    },
  }
  return surface
}

const P = (x: number, y: number) => ({ x, y })

describe('the painter', () => {
  it('joins neighbouring points only, never across a stroke end, with the pad paint', () => {
    const g = recordingSurface()
    // The lone point (9, 9) has a null on both sides and so no neighbour to be joined to.
    new SignaturePainter([P(1, 1), P(2, 2), null, P(5, 5), P(6, 6), P(7, 7), null, P(9, 9), null]).paint(g as unknown as StrokeSurface)
    expect(g.segments).toEqual([
      [1, 1, 2, 2],
      [5, 5, 6, 6],
      [6, 6, 7, 7],
    ])
    expect([g.strokeStyle, g.lineWidth, g.lineCap, g.lineJoin]).toEqual(['#90CAF9', 5, 'round', 'bevel'])
  })

  // A line needs two neighbouring points, so a single one leaves no dot.
  it.each([
    [[], 'nothing'],
    [[P(3, 3), null], 'a single point'],
    [[null, null], 'empty strokes'],
  ])('draws nothing for %j (%s)', (points) => {
    const g = recordingSurface()
    new SignaturePainter(points as SignaturePoint[]).paint(g as unknown as StrokeSurface)
    expect(g.segments).toEqual([])
  })
})

describe('the bounds of the pad (200 × 100)', () => {
  it.each([
    [P(0, 0), true],
    [P(200, 100), true],
    [P(200, 0), true],
    [P(-0.5, 50), false],
    [P(200.5, 50), false],
    [P(50, -1), false],
    [P(50, 100.01), false],
  ])('%j kept: %s', (p, kept) => {
    const before = [P(1, 1)]
    const after = acceptPoint(before, p, 200, 100)
    // A refused point gives null and an accepted one a list of two, the old point and the new.
    expect(after === null ? false : after.length === 2).toBe(kept)
    expect(before).toEqual([P(1, 1)]) // a copy, never the old list changed
  })
})

describe('drags and taps', () => {
  it('a press without travel is a tap: no move, no end', () => {
    const d = new DragTracker()
    d.down(1, 10, 10, 'touch')
    // The travel is 2 across and 3 down, about 3.6 pixels, which is below the touch slop of 8.
    expect(d.move(1, 12, 13)).toBe(false)
    expect(d.end(1)).toBe(false)
  })

  it('once beyond the slop every move counts, until the end', () => {
    const d = new DragTracker()
    d.down(1, 10, 10, 'mouse')
    // Ten pixels are beyond the mouse slop of 2, and the very move that crosses it already counts.
    expect(d.move(1, 20, 10)).toBe(true)
    expect(d.move(1, 21, 10)).toBe(true)
    expect(d.end(1)).toBe(true)
  })

  it('a second finger is ignored while the first one draws', () => {
    const d = new DragTracker()
    d.down(1, 0, 0, 'touch')
    // The tracker holds one pointer at a time and drops this press, so the later calls with id 2
    // match nothing.
    d.down(2, 50, 50, 'touch')
    expect(d.move(2, 90, 90)).toBe(false)
    expect(d.end(2)).toBe(false)
    // The first finger is still followed after the second one's end: 40 pixels from its own start.
    expect(d.move(1, 40, 0)).toBe(true)
  })
})

describe('the pad', () => {
  /** A screen holding the pad in a 200 × 100 box at (10, 20); `clear` replaces the pad. */
  async function mountPad() {
    const surface = recordingSurface()
    // Set up before the mount, so that the pad gets the recording surface and not a real context.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => surface as never)
    // Fixes the corner at (10, 20), so page position (50, 50) is (40, 30) on the pad.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ left: 10, top: 20, width: 200, height: 100, right: 210, bottom: 120, x: 10, y: 20 }) as DOMRect,
    )
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const pad = ref<SignatureExpose | null>(null)
    const generation = ref(0)
    // The key follows the counter: a new key makes Vue drop the old pad and create another one.
    const Holder = defineComponent({ setup: () => () => h(Signature, { ref: pad, key: generation.value }) })
    const m = mountScreen(Holder)
    await settle(1)
    // Looked up for each event, as the element changes when the pad is replaced.
    const el = () => m.wrapper.find('[data-testid="signature"]').element
    const fire = (type: string, clientX: number, clientY: number) =>
      el().dispatchEvent(new PointerEvent(type, { pointerId: 1, pointerType: 'mouse', button: 0, clientX, clientY, bubbles: true }))
    /** a drag along the given page positions: down at the first, moves to the others, up */
    const stroke = async (...at: [number, number][]) => {
      // The first position is only the press; it decides where the travel is measured from and is
      // not kept as a point.
      fire('pointerdown', ...at[0])
      for (const p of at.slice(1)) fire('pointermove', ...p)
      fire('pointerup', ...at[at.length - 1])
      await settle(1)
    }
    return {
      stroke,
      fire,
      // Read through the ref each time, so after a clear it is the new pad's list.
      points: () => pad.value!.points,
      drawn: () => surface.segments,
      clear: async () => {
        generation.value++
        await settle(1)
      },
    }
  }

  it('a tap adds nothing', async () => {
    const p = await mountPad()
    await p.stroke([50, 50])
    expect(p.points()).toEqual([])
  })

  it('a stroke of one accepted point counts in points and draws nothing', async () => {
    const p = await mountPad()
    await p.stroke([50, 50], [60, 50])
    // Page (60, 50) less the corner (10, 20) is (50, 30); the null closes the stroke.
    expect(p.points()).toEqual([P(50, 30), null])
    expect(p.drawn()).toEqual([])
  })

  it('keeps local positions, both edges included, and joins them', async () => {
    const p = await mountPad()
    // After the press, the moves hit the top-left and bottom-right corners exactly, and both still
    // belong to the pad.
    await p.stroke([20, 30], [10, 20], [210, 120])
    expect(p.points()).toEqual([P(0, 0), P(200, 100), null])
    expect(p.drawn()).toEqual([[0, 0, 200, 100]])
  })

  it('a stroke that leaves and comes back joins the last point inside to the first one back', async () => {
    const p = await mountPad()
    // Pages (300, 30) and (400, 80) become x 290 and 390, past the width of 200, and are skipped.
    // No null is put in for the gap, so (20, 10) is joined straight to (140, 20).
    await p.stroke([20, 30], [30, 30], [300, 30], [400, 80], [150, 40], [160, 40])
    expect(p.points()).toEqual([P(20, 10), P(140, 20), P(150, 20), null])
    expect(p.drawn()).toEqual([
      [20, 10, 140, 20],
      [140, 20, 150, 20],
    ])
  })

  it('every drag end adds an empty entry, even when all its moves fell outside; strokes never join', async () => {
    const p = await mountPad()
    // Both moves lie outside, but the pointer did travel, so this is a drag with an end and not a
    // tap.
    await p.stroke([20, 30], [500, 30], [600, 30])
    expect(p.points()).toEqual([null])
    await p.stroke([20, 30], [30, 30], [40, 30])
    await p.stroke([100, 100], [110, 100], [120, 100])
    // The null between the two strokes keeps (30, 10) from being joined to (100, 80).
    expect(p.points()).toEqual([null, P(20, 10), P(30, 10), null, P(100, 80), P(110, 80), null])
    expect(p.drawn()).toEqual([
      [20, 10, 30, 10],
      [100, 80, 110, 80],
    ])
  })

  it('a cancelled drag ends its stroke too', async () => {
    const p = await mountPad()
    p.fire('pointerdown', 20, 30)
    p.fire('pointermove', 40, 30)
    // Without an end here the tracker would hold on to the pointer, and the next stroke would run
    // on from this one.
    p.fire('pointercancel', 40, 30)
    await p.stroke([100, 100], [110, 100])
    expect(p.points()).toEqual([P(30, 10), null, P(100, 80), null])
  })

  it('replaced by a new pad, points are empty and the strokes are gone', async () => {
    const p = await mountPad()
    await p.stroke([20, 30], [40, 30], [60, 30])
    // Makes sure something was drawn, as the empty check below would otherwise prove nothing.
    expect(p.drawn()).not.toEqual([])
    await p.clear()
    expect(p.points()).toEqual([])
    expect(p.drawn()).toEqual([])
  })
})
