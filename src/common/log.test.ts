import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdLogLines, log, logError } from './log'

describe('the start-up console lines', () => {
  afterEach(() => vi.restoreAllMocks())

  it('are kept back until written, then come with the same texts in the same order; later ones at once', () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push('log ' + a.map(String).join(' ')))
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void lines.push('error ' + String(a[0])))
    const write = holdLogLines()
    log('route = {"token":"******"}')
    logError('cannot open the route', new Error('x'))
    log('url = ', 'http://x/')
    expect(lines).toEqual([])
    write()
    expect(lines).toEqual(['log route = {"token":"******"}', 'error cannot open the route', 'log url =  http://x/'])
    log('after')
    expect(lines.at(-1)).toBe('log after')
    write()
    expect(lines).toHaveLength(4)
  })
})
