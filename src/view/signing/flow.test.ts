/*
 * Pins how a move between signing steps and the tab strip come out for given step indices. Each
 * move row holds the step left, whether an agency takes part, the direction, and the landing step
 * with the orientation asked for on the way. Each tab row holds the indices whose dot is filled
 * and whose label is black.
 */
import { describe, expect, it } from 'vitest'
import { backward, forward, stepTabs } from './flow'

describe('moving through the signing steps', () => {
  // Without an agency, step 2 moves on as if from step 3, so it lands on 4 and asks for portrait,
  // the turn of leaving 3. Going back, 4 is treated as 3 and lands on 2.
  it.each<[number, boolean, 'forward' | 'back', number, string | null]>([
    [0, false, 'forward', 1, null],
    [1, false, 'forward', 2, null],
    [2, true, 'forward', 3, 'landscape'],
    [2, false, 'forward', 4, 'portrait'],
    [3, true, 'forward', 4, 'portrait'],
    [4, true, 'forward', 5, 'landscape'],
    [4, false, 'forward', 5, 'landscape'],
    [5, false, 'forward', 6, 'portrait'],
    [1, false, 'back', 0, null],
    [2, false, 'back', 1, null],
    [2, true, 'back', 1, null],
    [3, true, 'back', 2, 'portrait'],
    [4, true, 'back', 3, 'landscape'],
    [4, false, 'back', 2, 'portrait'],
    [5, true, 'back', 4, 'portrait'],
    [5, false, 'back', 4, 'portrait'],
    [6, false, 'back', 5, 'landscape'],
  ])('from %i (agency %s) %s: to %i, orientation %s', (index, agency, way, to, orientation) => {
    expect((way === 'forward' ? forward : backward)(index, agency)).toEqual({ index: to, orientation })
  })
})

describe('the step tabs', () => {
  // Turns the flags into tab indices. Landscape step 3 leaves its own dot empty ([0, 1, 2]), while
  // portrait step 4 fills it.
  const filled = (i: number) => stepTabs(i).flatMap((t, n) => (t.filled ? [n] : []))
  const done = (i: number) => stepTabs(i).flatMap((t, n) => (t.done ? [n] : []))
  it.each([
    [0, [0], []],
    [1, [0, 1], [0]],
    [2, [0, 1, 2], [0, 1]],
    [3, [0, 1, 2], [0, 1, 2]],
    [4, [0, 1, 2, 3, 4], [0, 1, 2, 3]],
    [5, [0, 1, 2, 3, 4], [0, 1, 2, 3, 4]],
    [6, [0, 1, 2, 3, 4, 5], [0, 1, 2, 3, 4, 5]],
  ])('at step %i: dots %j filled, labels %j black', (index, dots, labels) => {
    expect(filled(index)).toEqual(dots)
    expect(done(index)).toEqual(labels)
    expect(stepTabs(index).map((t) => t.label)).toEqual(['身份认证', '租赁信息', '中介信息', '承诺声明', '合同签字', '合同预览'])
  })
})
