/** A point of the pad, in CSS pixels from its top-left corner. */
export interface Point {
  x: number
  y: number
}
/** The pad's strokes in drawing order; null ends a stroke. */
export type SignaturePoint = Point | null

/** The pad's handle, reached through a template ref. */
export interface SignatureExpose {
  /** the strokes in drawing order, null after each; empty when nothing was written */
  readonly points: SignaturePoint[]
}

/** The one paint of every stroke. */
export const SIGNATURE_PAINT = {
  color: '#90CAF9',
  width: 5,
  cap: 'round',
  join: 'bevel',
} as const

/** What the painter needs of a 2D canvas context. */
export interface StrokeSurface {
  strokeStyle: string | CanvasGradient | CanvasPattern
  lineWidth: number
  lineCap: CanvasLineCap
  lineJoin: CanvasLineJoin
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
}

/**
 * Draws the strokes: a straight line between each two neighbouring points,
 * nothing across a stroke's end, and nothing else (no ground, no border).
 */
export class SignaturePainter {
  constructor(readonly points: readonly SignaturePoint[]) {}

  paint(g: StrokeSurface): void {
    g.strokeStyle = SIGNATURE_PAINT.color
    g.lineWidth = SIGNATURE_PAINT.width
    g.lineCap = SIGNATURE_PAINT.cap
    g.lineJoin = SIGNATURE_PAINT.join
    const p = this.points
    for (let i = 0; i < p.length - 1; i++) {
      const a = p[i]
      const b = p[i + 1]
      if (!a || !b) continue
      // each segment on its own, as separate lines: round caps, never a join
      g.beginPath()
      g.moveTo(a.x, a.y)
      g.lineTo(b.x, b.y)
      g.stroke()
    }
  }

  shouldRepaint(): boolean {
    return true
  }
}

/**
 * A drag move at `p` on a pad of the given size: a new list with the point
 * appended, or null when the point lies outside (both bounds belong to the pad).
 */
export function acceptPoint(points: readonly SignaturePoint[], p: Point, width: number, height: number): SignaturePoint[] | null {
  if (!(p.x >= 0 && p.x <= width && p.y >= 0 && p.y <= height)) return null
  return [...points, { x: p.x, y: p.y }]
}

/** A drag end: the stroke's empty entry, appended in place. */
export function endStroke(points: SignaturePoint[]): void {
  points.push(null)
}

/** How far a pointer must travel before a press becomes a drag (CSS pixels). */
export const DRAG_SLOP: Record<string, number> = { mouse: 2, pen: 8, touch: 8 }

/**
 * Tells drags from taps for one pointer at a time: moves count only once the
 * pointer has travelled beyond the slop, and only such a drag has an end.
 */
export class DragTracker {
  private active: { id: number; x: number; y: number; slop: number; dragging: boolean } | null = null

  down(id: number, x: number, y: number, pointerType: string): void {
    if (this.active) return
    this.active = { id, x, y, slop: DRAG_SLOP[pointerType] ?? DRAG_SLOP.touch, dragging: false }
  }

  /** true when this move is a drag move */
  move(id: number, x: number, y: number): boolean {
    const a = this.active
    if (!a || a.id !== id) return false
    if (!a.dragging && Math.hypot(x - a.x, y - a.y) > a.slop) a.dragging = true
    return a.dragging
  }

  /** The pointer went up or was cancelled; true when a drag ended. */
  end(id: number): boolean {
    const a = this.active
    if (!a || a.id !== id) return false
    this.active = null
    return a.dragging
  }
}
