/*
 * Opens the share sheet as a dialog over a plain page and checks what a tap hands to the host and
 * when the sheet closes. `openSheet` leaves two entries on the navigator's stack, and `open()`
 * takes that length as the sign that the sheet is there. A tap on a target makes a `share` call
 * that stays pending until the test answers it or lets it fail.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { host } from '../../../test/setup'
import { mountScreen, settle, until } from '../../../test/helpers'
import { setIOS } from '@/platform/device'
import ShareView from './share_view.vue'
import type { ShareData } from '@/widget/share_types'

const article: ShareData = { url: 'http://127.0.0.1:8788/articles/12', title: '租房小贴士', desc: '小编', cover: '' }

async function openSheet(data: ShareData = article) {
  const m = mountScreen(defineComponent({ render: () => h('div', '文章') }))
  // Not awaited, because the promise of a push lasts until the sheet closes.
  void m.context.push(ShareView, { data }, { kind: 'dialog' })
  await settle(1)
  const targets = () => m.wrapper.findAll('.share-target')
  return { ...m, targets, open: () => m.navigator.stack.length === 2 }
}

describe('the targets', () => {
  it.each([
    [true, ['微信', '朋友圈']],
    [false, ['微信', '朋友圈', 'QQ']],
  ])('on iOS %s: %j', async (ios, labels) => {
    setIOS(ios)
    const m = await openSheet()
    expect(m.targets().map((t) => t.text())).toEqual(labels)
  })

  // Index 2 is QQ, so this case needs the list of a device that is not iOS.
  it.each([
    [0, '0'],
    [1, '1'],
    [2, '2'],
  ])('target %i sends "share" with action %j and the data unchanged', async (i, action) => {
    const m = await openSheet()
    await m.targets()[i].trigger('click')
    expect(host.calls).toEqual([{ id: expect.any(Number), method: 'share', argument: { action, data: article } }])
    // `toEqual` ignores the order of keys, so their order is checked separately.
    expect(Object.keys((host.calls[0].argument as { data: object }).data)).toEqual(['url', 'title', 'desc', 'cover'])
  })
})

describe('closing', () => {
  // The value of the answer makes no difference: a cancelled share closes the sheet as a
  // successful one does.
  it.each([1, 0, 'cancelled'])('stays open while the host shares, closes on its answer (%j)', async (answer) => {
    const m = await openSheet()
    await m.targets()[1].trigger('click')
    await settle(2)
    expect(m.open()).toBe(true)
    host.answerLast('share', answer)
    await until(() => expect(m.open()).toBe(false))
  })

  it('an error from the host leaves the sheet open', async () => {
    const m = await openSheet()
    await m.targets()[0].trigger('click')
    host.fail(host.calls[0].id, 'not implemented')
    await settle(2)
    expect(m.open()).toBe(true)
  })

  it('"取消" and a tap above the sheet close it; a tap on the sheet does not', async () => {
    const m = await openSheet()
    // The barrier closes the sheet on a tap, so a tap on the sheet itself must not count as one on
    // the barrier.
    await m.wrapper.find('.share-sheet').trigger('click')
    expect(m.open()).toBe(true)
    await m.wrapper.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    expect(m.open()).toBe(false)

    void m.context.push(ShareView, { data: article }, { kind: 'dialog' })
    await settle(1)
    await m.wrapper.find('[data-testid="share-barrier"]').trigger('click')
    expect(m.open()).toBe(false)
  })

  it('an answer that comes after "取消" leaves the page below alone', async () => {
    const m = await openSheet()
    void m.context.push(defineComponent({ render: () => h('div', '第二页') }), {}, { kind: 'page' })
    // the sheet over the second page
    void m.navigator.top!.context.push(ShareView, { data: article }, { kind: 'dialog' })
    await settle(1)
    // The first sheet is still mounted below the second page, so the last match is the one on top.
    const sheets = m.wrapper.findAll('.share-sheet')
    await sheets[sheets.length - 1].find('.share-target').trigger('click')
    await sheets[sheets.length - 1].findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    // Taken after '取消' has closed the upper sheet. If the late answer closed an entry again, it
    // would remove the second page and the depth would drop by one.
    const depth = m.navigator.stack.length
    host.answerLast('share', 0)
    await settle(2)
    expect(m.navigator.stack).toHaveLength(depth)
    expect(m.text()).toContain('第二页')
  })
})
