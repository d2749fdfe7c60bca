import type { Orientation } from '@/platform/orientation'

/** The tab labels: six for seven steps (the agent's and the tenant's signature share "合同签字"). */
export const STEP_LABELS = ['身份认证', '租赁信息', '中介信息', '承诺声明', '合同签字', '合同预览'] as const

/** The agent's (3) and the tenant's (5) pads are landscape; every other step portrait. */
export function isLandscapeStep(index: number): boolean {
  return index === 3 || index === 5
}

/** Where a move leads, and the orientation asked for before the index changes (null: none). */
export interface StepMove {
  index: number
  orientation: Orientation | null
}

const NEXT_TURN: Record<number, Orientation> = { 2: 'landscape', 3: 'portrait', 4: 'landscape', 5: 'portrait' }
const PREVIOUS_TURN: Record<number, Orientation> = { 3: 'portrait', 4: 'landscape', 5: 'portrait', 6: 'landscape' }

/** One step on, turning the screen as the step being left asks. */
export function changeNext(index: number): StepMove {
  return { index: index + 1, orientation: NEXT_TURN[index] ?? null }
}

/** One step back, turning the screen as the step being left asks. */
export function changePrevious(index: number): StepMove {
  return { index: index - 1, orientation: PREVIOUS_TURN[index] ?? null }
}

/**
 * Where each step's forward button leads. Without an agency the agent's
 * signature (3) is skipped: the agency step goes on as if from step 3.
 */
export function forward(index: number, withAgency: boolean): StepMove {
  if (index === 0) return { index: 1, orientation: null }
  if (index === 2 && !withAgency) return changeNext(3)
  return changeNext(index)
}

/** Where each step's back button leads; the declaration goes back past the skipped agent's pad. */
export function backward(index: number, withAgency: boolean): StepMove {
  if (index === 1) return { index: 0, orientation: null }
  if ((index === 3 || index === 4) && !withAgency) return changePrevious(index - 1)
  return changePrevious(index)
}

export interface TabState {
  label: string
  /** the dot is filled (orange) */
  filled: boolean
  /** the label is black */
  done: boolean
}

/**
 * The tab strip at a step: above the portrait steps a dot is filled up to
 * the current step; beside the landscape pads dot and label are done only
 * below it. A label is black below the current step in both.
 */
export function stepTabs(index: number): TabState[] {
  const vertical = isLandscapeStep(index)
  return STEP_LABELS.map((label, i) => ({ label, filled: vertical ? i < index : i <= index, done: i < index }))
}
