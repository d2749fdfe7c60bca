/*
 * Mounts the small pieces shared by the house screens and checks their edge cases one by one:
 * photo header, rent banner, folding section with its rows, and attachment row. The header, banner
 * and section are driven through props and inspected in the DOM. The attachment row needs a
 * navigator because it opens a photo viewer, so it goes through mountScreen. Odd input such as
 * null lists, absent texts and entries of the wrong type must give an empty or reduced display.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { mountScreen, settle, until } from '../../test/helpers'
import HouseHeader from './house_header.vue'
import RentBanner from './rent_banner.vue'
import CollapseSection from './collapse_section.vue'
import LabelValueRow from './label_value_row.vue'
import AttachmentGroupRow from './attachment_group_row.vue'

/**
 * Numbered from 1, so urls('h', 3) ends in h1.jpg, h2.jpg and h3.jpg and the expected order can be
 * read from the names.
 */
const urls = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `http://i/${prefix}${i + 1}.jpg`)

function header(props: Record<string, unknown>) {
  // Attached to the document because the carousel measures itself, which an element outside the
  // page does not allow.
  const w = mount(HouseHeader, { props, attachTo: document.body })
  // Lists the badge before the counter and leaves out whichever is absent, so a single comparison
  // covers both the texts and whether the badge is there.
  const corner = () => [w.find('[data-testid="house-badge"]'), w.find('[data-testid="house-counter"]')].filter((e) => e.exists()).map((e) => e.text())
  const counter = () => w.find('[data-testid="house-counter"]').text()
  const next = async () => {
    // The old text is kept so that the wait ends on a real change of position. It needs at least
    // two photos; with one the counter would never move.
    const before = counter()
    ;(w.findComponent({ name: 'van-swipe' }).vm as unknown as { next(): void }).next()
    await until(() => expect(counter()).not.toBe(before))
  }
  return { w, corner, next, carousel: () => w.find('[data-testid="house-carousel"]').exists() }
}

describe('the house header', () => {
  it('one hand-over photo stands alone, never in a carousel: 托管前 1/1图片', () => {
    // The carousel is allowed here, so it is the single photo that keeps it away.
    const hh = header({ handOverImages: ['http://i/h.jpg'], houseImages: [], name: '万科城', carousel: true })
    expect(hh.carousel()).toBe(false)
    expect(hh.w.findAll('[data-testid="house-photo"]').map((i) => i.attributes('src'))).toEqual(['http://i/h.jpg'])
    expect(hh.corner()).toEqual(['托管前', '1/1图片'])
    expect(hh.w.text()).toContain('万科城')
  })

  it('three hand-over and two house photos: hand-over first, 托管前 for three positions, 托管后 for two', async () => {
    const hh = header({ handOverImages: urls('h', 3), houseImages: urls('p', 2), carousel: true })
    await until(() => expect(hh.carousel()).toBe(true))
    expect(hh.w.findAll('[data-testid="house-photo"]').map((i) => i.attributes('src'))).toEqual([...urls('h', 3), ...urls('p', 2)])
    // The starting position is recorded before the loop, so four steps give five entries. With
    // three hand-over photos, positions 1 to 3 carry 托管前 and position 4 is the first of the house
    // photos.
    const seen = [hh.corner()]
    for (let i = 0; i < 4; i++) {
      await hh.next()
      seen.push(hh.corner())
    }
    expect(seen).toEqual([
      ['托管前', '1/5图片'],
      ['托管前', '2/5图片'],
      ['托管前', '3/5图片'],
      ['托管后', '4/5图片'],
      ['托管后', '5/5图片'],
    ])
  })

  it('drawn with its photos, the carousel comes a frame later (it measures itself): its first photo stands in its place', async () => {
    const hh = header({ houseImages: urls('p', 3), carousel: true })
    expect(hh.carousel()).toBe(false)
    expect(hh.w.findAll('[data-testid="house-photo"]').map((i) => i.attributes('src'))).toEqual([urls('p', 3)[0]])
    expect(hh.corner()).toEqual(['1/3图片'])
    await until(() => expect(hh.carousel()).toBe(true))
    expect(hh.w.findAll('[data-testid="house-photo"]').map((i) => i.attributes('src'))).toEqual(urls('p', 3))
  })

  it('holds the carousel back until allowed; the corner already counts', async () => {
    const hh = header({ houseImages: urls('p', 2), carousel: false })
    expect(hh.carousel()).toBe(false)
    expect(hh.w.find('[data-testid="house-photo"]').exists()).toBe(false)
    expect(hh.corner()).toEqual(['1/2图片'])
    await hh.w.setProps({ carousel: true })
    // the carousel's code may still be on its way
    await until(() => expect(hh.carousel()).toBe(true))
  })

  it('after a reload with fewer photos the new carousel counts from its first photo', async () => {
    const hh = header({ houseImages: urls('p', 5), carousel: true })
    await until(() => expect(hh.carousel()).toBe(true))
    for (let i = 0; i < 4; i++) await hh.next()
    expect(hh.corner()).toEqual(['5/5图片'])
    // Taking the carousel away comes before the photos change, as in a reload. The position must
    // go back to the first photo, since the old fifth place does not exist among three and would
    // read 5/3.
    await hh.w.setProps({ carousel: false })
    await hh.w.setProps({ houseImages: urls('p', 3) })
    expect(hh.corner()).toEqual(['1/3图片'])
    await hh.w.setProps({ carousel: true })
    expect(hh.corner()).toEqual(['1/3图片'])
  })

  it('no photos: an empty area and 0/0图片; no badge without hand-over photos', () => {
    // Null counts as an empty list, so the total is 0 and the position shows 0 instead of 1.
    const hh = header({ houseImages: null, carousel: true })
    expect(hh.w.find('[data-testid="house-photo"]').exists()).toBe(false)
    expect(hh.corner()).toEqual(['0/0图片'])
  })
})

describe('the rent banner', () => {
  // The warning colour needs the exact text 已逾期. The shorter 逾期 stays green, so a test for a
  // contained word would be wrong.
  it.each([
    ['已逾期', 'rgb(240, 62, 6)'],
    ['2026-09-01', 'rgb(0, 142, 7)'],
    ['逾期', 'rgb(0, 142, 7)'],
  ])('count_down %s: label and value in %s', (countDown, color) => {
    const w = mount(RentBanner, { props: { label: '下次交租时间/金额：', countDown, amount: '9600.00元' } })
    expect(w.text()).toBe(`下次交租时间/金额：${countDown}/9600.00元`)
    expect(w.findAll('span').map((s) => s.element.style.color)).toEqual([color, color])
  })

  it('missing texts show empty, never "undefined"', () => {
    // The slash belongs to the layout and stays when both the date and the amount are missing.
    expect(mount(RentBanner, { props: { label: 'L' } }).text()).toBe('L/')
  })
})

describe('the section and its rows', () => {
  it('the header toggles its own flag; a closed section hides its rows and turns its arrow up', async () => {
    const open = ref(true)
    // The host component plays the parent's part of v-model: it passes the flag down and writes
    // the emitted value back. Reading open.value inside render is what redraws the section after
    // the change.
    const Host = defineComponent({
      render: () =>
        h(CollapseSection, { title: '托管详情', open: open.value, 'onUpdate:open': (v: boolean) => (open.value = v) }, () => [
          h(LabelValueRow, { row: { label: '押金', value: 1500 } }),
        ]),
    })
    const w = mount(Host)
    expect(w.find('[data-testid="label-value-row"]').text()).toBe('押金1500')
    await w.find('button').trigger('click')
    expect(open.value).toBe(false)
    // The rows are gone from the DOM when closed, not merely hidden by a style.
    expect(w.find('[data-testid="label-value-row"]').exists()).toBe(false)
    expect(w.find('button').attributes('aria-expanded')).toBe('false')
    expect(w.findComponent({ name: 'SvgIcon' }).props('name')).toBe('arrow-up')
  })

  it('a row with missing parts shows empty texts', () => {
    expect(mount(LabelValueRow, { props: { row: { label: '楼层' } } }).text()).toBe('楼层')
  })
})

describe('the attachment group row', () => {
  // Two entries share a name on purpose: photos are not merged by name, so the viewer must still
  // receive three.
  const group = [
    { name: '水电表读数', image: 'http://i/a.jpg' },
    { name: '其他', image: 'http://i/b.jpg' },
    { name: '其他', image: 'http://i/c.jpg' },
  ]

  it('captioned by its first entry; 查看 opens the viewer over the three photos from the first, a tap beside closes it', async () => {
    const m = mountScreen(AttachmentGroupRow, { group })
    expect(m.text()).toBe('水电表读数查看')
    await m.wrapper.find('button').trigger('click')
    await settle(1)
    expect(m.navigator.top!.props).toEqual({ images: ['http://i/a.jpg', 'http://i/b.jpg', 'http://i/c.jpg'], index: 0 })
    expect(m.wrapper.findAll('[data-testid="photo-page"]')).toHaveLength(3)
    await m.wrapper.find('[data-testid="photo-barrier"]').trigger('click')
    await until(() => expect(m.navigator.stack).toHaveLength(1))
  })

  it('a name that is no text captions nothing; entries that are not records are left out', async () => {
    // The caption is taken from the first entry alone. Its name is an object, so the caption is
    // empty, and the valid name further down does not step in. Of the images, 7 is no text, which
    // leaves one photo.
    const m = mountScreen(AttachmentGroupRow, { group: [{ name: { text: '水电表读数' }, image: 7 }, null, 'x', { name: '其他', image: 'http://i/b.jpg' }] })
    expect(m.text()).toBe('查看')
    await m.wrapper.find('button').trigger('click')
    await settle(1)
    expect(m.navigator.top!.props).toEqual({ images: ['http://i/b.jpg'], index: 0 })
  })

  it('a group without photos shows 无 and opens nothing', async () => {
    const m = mountScreen(AttachmentGroupRow, { group: [{ name: '钥匙交接', image: null }] })
    expect(m.text()).toBe('钥匙交接无')
    // The button is still there without photos, so the tap itself must be ignored; an opened
    // viewer would make the stack 2.
    await m.wrapper.find('button').trigger('click')
    await settle(1)
    expect(m.navigator.stack).toHaveLength(1)
  })
})
