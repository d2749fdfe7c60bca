import { describe, expect, it } from 'vitest'
import { backend, openModule } from './harness'

describe('the articles', () => {
  it('searches a second after typing, opens the article and shares it to Moments with its link', async () => {
    const { screen, host } = await openModule({ action: 'article_list', pCateName: '了解装修知识', type: '9' })
    await screen.getByText('装修前必须知道的十件事').waitFor()
    await screen.getByLabel('搜索').fill('瓷砖')
    const search = await backend.waitForRequest('article/', 2)
    expect(search.query).toMatchObject({ cate__parent__name: '了解装修知识', search: '瓷砖', page: '1' })
    await screen.getByText('加载完毕...').waitFor()
    await expect.poll(() => screen.locator('.article-row').count()).toBe(1)

    await screen.getByText('瓷砖怎么选不踩坑').tap()
    await screen.getByText('责任编辑:  材料研究所').waitFor()
    // the body is drawn in its own frame, without scripts
    const frame = screen.locator('iframe.doc-frame')
    expect(await frame.getAttribute('sandbox')).toBe('')
    await screen.getByRole('button', { name: '分享到朋友圈' }).tap()
    const share = await host.waitFor('share')
    const { action, data } = share.argument as { action: string; data: { url: string; title: string } }
    expect(action).toBe('1')
    expect(data.url).toMatch(/articles\/3604$/)
    expect(data.title).toBe('瓷砖怎么选不踩坑')
  })

  it('asks for the next page when the end of the list comes into view', async () => {
    const { screen } = await openModule({ action: 'article_list', pCateName: '了解装修知识' })
    await screen.getByText('正在加载...').waitFor()
    expect(await backend.requests('article/')).toHaveLength(1)
    await screen.getByText('正在加载...').scrollIntoViewIfNeeded()
    await screen.getByText('加载完毕...').waitFor()
    await expect.poll(() => screen.locator('.article-row').count()).toBe(12)
    expect((await backend.requests('article/')).map((r) => r.query.page)).toEqual(['1', '2'])
  })
})
