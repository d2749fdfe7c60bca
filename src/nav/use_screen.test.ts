/*
 * Mounts a small component whose three setters share one useAnswerBatch queue, and checks how many
 * redraws their calls cost and that a queued call is dropped on unmount.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onUpdated, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { settle } from '../../test/helpers'
import { useAnswerBatch } from './use_screen'

describe('useAnswerBatch', () => {
  function probe() {
    const calls: ((v: string) => void)[] = []
    let renders = 0
    const w = mount(
      defineComponent({
        setup() {
          const a = ref('')
          const b = ref('')
          const c = ref('')
          const together = useAnswerBatch()
          calls.push(together((v: string) => (a.value = v)), together((v: string) => (b.value = v)), together((v: string) => (c.value = v)))
          // onUpdated skips the first drawing, so the count is 0 after mounting and grows by one
          // per redraw.
          onUpdated(() => renders++)
          return () => h('p', `${a.value}|${b.value}|${c.value}`)
        },
      }),
    )
    return { w, calls, renders: () => renders }
  }

  it('answers read in the same task are drawn in one render, in their order', async () => {
    const p = probe()
    p.calls[0]('a')
    // Lets microtasks run but no timers, so the flush set by the first call still waits and the
    // three calls share one queue.
    await Promise.resolve()
    p.calls[2]('c')
    await Promise.resolve()
    p.calls[1]('b')
    await settle()
    expect(p.w.text()).toBe('a|b|c')
    expect(p.renders()).toBe(1)
  })

  it('an answer that comes later is drawn by itself, and nothing runs after the screen has gone', async () => {
    const p = probe()
    p.calls[0]('a')
    await settle()
    expect(p.w.text()).toBe('a||')
    p.calls[1]('b')
    await settle()
    expect(p.renders()).toBe(2)
    p.calls[2]('c')
    // Unmounting clears the flush timer, so 'c' stays unapplied.
    p.w.unmount()
    await settle()
    expect(p.renders()).toBe(2)
  })
})
