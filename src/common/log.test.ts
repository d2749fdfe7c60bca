/*
 * Checks that console lines queue up during a hold and come out in order when the returned
 * function runs. The queue is module state, so a test that holds lines must also write them, or
 * the next test would start with them still queued.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdLogLines, log, logError, logMade } from './log'

describe('the start-up console lines', () => {
  afterEach(() => vi.restoreAllMocks())

  it('are kept back until written, then come with the same texts in the same order; later ones at once', () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push('log ' + a.map(String).join(' ')))
    // Only the first argument is kept, since the stack that logError also passes varies between
    // runs.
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
    // The queue is already null, so a second write adds nothing to the three held lines and
    // 'after'.
    write()
    expect(lines).toHaveLength(4)
  })

  it('make a costly line only when it is written, in its place', () => {
    const lines: string[] = []
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')))
    const make = vi.fn(() => ['data = ', '{"token":"******"}'])
    const write = holdLogLines()
    log('code = 200')
    logMade(make)
    log('end')
    expect(make).not.toHaveBeenCalled()
    write()
    expect(make).toHaveBeenCalledOnce()
    expect(lines).toEqual(['code = 200', 'data =  {"token":"******"}', 'end'])
    logMade(() => ['later'])
    expect(lines.at(-1)).toBe('later')
  })
})
