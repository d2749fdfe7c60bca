import { fixtures, type Fixtures } from './fixtures'

/** What a test or a person can make the next matching requests do. */
export type FaultKind =
  | { kind: 'delay'; ms: number }
  | { kind: 'envelope'; errcode?: number; msg: string }
  | { kind: 'status'; status: number }
  | { kind: 'hang' }

export interface Fault {
  /** a path below /api/ ("user/login"), or a pattern over it */
  path: string | RegExp
  method?: string
  fault: FaultKind
  /** how many requests it applies to; unlimited when absent */
  times?: number
}

export interface SeenRequest {
  method: string
  /** path below /api/ */
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
}

export interface BackendState {
  data: Fixtures
  /** token → user id */
  tokens: Map<string, number>
  faults: Fault[]
  requests: SeenRequest[]
  /** the next id handed to a created record */
  nextId: number
}

export function newState(): BackendState {
  const data = fixtures()
  return {
    data,
    tokens: new Map(data.tokens.map((t) => [t.token, t.user])),
    faults: [],
    requests: [],
    nextId: 9000,
  }
}

export function matchFault(state: BackendState, method: string, path: string): FaultKind | null {
  for (let i = 0; i < state.faults.length; i++) {
    const f = state.faults[i]
    if (f.method && f.method.toUpperCase() !== method) continue
    const hit = typeof f.path === 'string' ? f.path === path : f.path.test(path)
    if (!hit) continue
    if (f.times !== undefined) {
      f.times -= 1
      if (f.times <= 0) state.faults.splice(i, 1)
    }
    return f.fault
  }
  return null
}
