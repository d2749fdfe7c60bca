/*
 * Browser tests of repair records kept by the steward and of the feedback a tenant sends after a
 * service. Each one fills or changes a form on screen, checks the method and body of the request
 * that reaches the backend, then checks that the screen shows the outcome. Sheets and barriers
 * must be gone before the next tap, and counts are polled because they are read without waiting.
 * The expected ids, texts and counts come from the backend's fixtures, so a change there has to be
 * followed here.
 */
import { describe, expect, it } from 'vitest'
import { OWNER_ID } from '../dev/backend/fixtures'
import { backend, openModule, steward, tenant } from './harness'

/**
 * Picks the house searches out of the requests the backend has recorded.
 */
const SEARCH = 'steward/steward/search_info/'

describe("the steward's maintenance records", () => {
  it('searches a second after typing, keeps the keyword, and records a job for the house found', async () => {
    const { page, screen } = await openModule({ ...steward, action: 'maintenance_manager', params: '0' })
    await screen.getByText('搜索结果').waitFor()
    // count() returns at once, so it is polled until the first, unfiltered search has drawn its
    // four houses.
    await expect.poll(() => screen.getByTestId('house-card').count()).toBe(4)
    // Typed key by key rather than set in one go, so that the delay is put to work: a search for 万
    // alone would show up in the list of requests checked below.
    await screen.getByLabel('请输入房源关键字以搜索').pressSequentially('万科')
    await screen.getByTestId('history-entry').filter({ hasText: '万科' }).waitFor()
    await expect.poll(() => screen.getByTestId('house-card').count()).toBe(1)
    // The exact list proves there were just two searches, the empty one on opening and one for the
    // whole keyword.
    expect((await backend.requests(SEARCH)).map((r) => r.query.grounding_title__icontains)).toEqual(['', '万科'])
    // The history is stored as a JSON array of keywords, and the key has to match letter for
    // letter, in the spelling used here.
    expect(await page.evaluate(() => localStorage.getItem('maintenace_manager_keyword'))).toBe('["万科"]')

    await screen.getByTestId('house-card').tap()
    await screen.getByText('房源名称').waitFor()
    expect(await screen.locator('.house-name').textContent()).toBe('凤岭北 万科城 精装三房 拎包入住')
    await screen.getByLabel('维护事项').fill('更换厨房灯具')
    await screen.getByRole('button', { name: '维护时间' }).tap()
    // The time is confirmed as the wheel offers it, so the test cannot know its value and checks
    // only its format later.
    await screen.locator('.van-picker__confirm').tap()
    await screen.getByTestId('date-time-sheet').waitFor({ state: 'detached' })
    await screen.getByLabel('维护师傅').fill('黄师傅')
    await screen.getByLabel('联系电话').fill('13300133001')
    await screen.getByRole('button', { name: '目前状态' }).tap()
    await screen.locator('.choice-sheet-row', { hasText: '待完成' }).tap()
    // The barrier has to be gone before the form's own button is tapped, or it could still lie
    // over the button and take the tap.
    await screen.getByTestId('choice-barrier').waitFor({ state: 'detached' })
    await screen.getByRole('button', { name: '确定' }).tap()

    const post = await backend.waitForRequest('house/house_maintain_record')
    expect(post.method).toBe('POST')
    expect(post.body).toMatchObject({ house: 1001, content: '更换厨房灯具', master: '黄师傅', phone: '13300133001', current_status: '待完成' })
    // The time must be sent in full, seconds included, as in 2026-09-20 10:00:00.
    expect((post.body as { maintain_time: string }).maintain_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // toMatchObject passes over extra fields, so the absence of project needs a check of its own.
    expect(Object.keys(post.body as object)).not.toContain('project')
    await screen.getByText('操作成功').waitFor()
    // After a successful save the form is emptied and stays open, ready for another record: both
    // the typed text and the chosen status are gone.
    expect(await screen.getByLabel('维护事项').inputValue()).toBe('')
    expect(await screen.getByRole('button', { name: '目前状态' }).textContent()).toBe('')
  })

  it('completes the pending record from the custody detail, which reloads with it done', async () => {
    const { screen } = await openModule({ ...steward, action: 'manager_owner', params: OWNER_ID })
    await screen.getByTestId('contract-card').first().tap()
    await screen.getByText('房屋托管详情').waitFor()
    await screen.getByText('维保记录', { exact: true }).tap()
    // A list item reads as the content followed by its status in brackets, so this text picks the
    // record and also shows that it is still pending.
    await screen.getByTestId('maintain-item').filter({ hasText: '空调清洗保养(待完成)' }).tap()
    await screen.getByText('维保处理').waitFor()
    // The form opens with the record's own values. Only the status is changed below, yet the
    // request carries the content and the time as well.
    expect(await screen.getByLabel('维护事项').inputValue()).toBe('空调清洗保养')
    await screen.getByRole('button', { name: '目前状态' }).tap()
    await screen.locator('.choice-sheet-row', { hasText: '已完成' }).tap()
    await screen.getByTestId('choice-barrier').waitFor({ state: 'detached' })
    await screen.getByRole('button', { name: '确定' }).tap()

    const patch = await backend.waitForRequest('house/house_maintain_record/1602')
    expect(patch.method).toBe('PATCH')
    // The time was not touched in the form, so it must come back exactly as the fixtures have it.
    expect(patch.body).toMatchObject({ maintain_time: '2026-09-20 10:00:00', content: '空调清洗保养', current_status: '已完成' })
    // The new status has to appear in the list without reopening the page, which shows that the
    // detail was loaded again after the save.
    await screen.getByTestId('maintain-item').filter({ hasText: '空调清洗保养(已完成)' }).waitFor()
    await screen.getByText('维保处理').waitFor({ state: 'detached' })
  })
})

describe('the after-sales feedback', () => {
  it('from the catalogue to the list, a report sent from the form, and its detail', async () => {
    const { screen } = await openModule({ ...tenant, action: 'maintenance', params: '450100', address: '民族大道100号' })
    await screen.getByText('热门服务').waitFor()
    await screen.getByRole('button', { name: '售后问题反馈' }).tap()
    // The exact match keeps longer texts that contain these words from satisfying the wait.
    await screen.getByText('售后服务', { exact: true }).waitFor()
    await expect.poll(() => screen.getByTestId('feedback-card').count()).toBe(2)
    await screen.getByRole('button', { name: '售后问题反馈' }).tap()

    await screen.getByText('问题描述').waitFor()
    // The field is polled because its value arrives some time after the form appears; an immediate
    // read could still find it empty.
    await expect.poll(() => screen.getByLabel('房屋详细地址').inputValue()).toBe('广西壮族自治区南宁市青秀区凤岭北路18号万科城3栋2单元1201')
    expect(await screen.getByLabel('您的姓名').inputValue()).toBe('张三')
    await screen.getByLabel('问题描述').fill('客厅灯不亮')
    await screen.getByRole('button', { name: '确定' }).tap()

    // The list is fetched from the same path as the report is sent to, so waiting for the path
    // alone could return the fetch. Filtering by method leaves the sent report.
    const posts = async () => (await backend.requests('customer_feedback/')).filter((r) => r.method === 'POST')
    await expect.poll(async () => (await posts()).length).toBe(1)
    const [post] = await posts()
    expect(post.body).toMatchObject({ name: '张三', descriptions: '客厅灯不亮', create_images: [] })
    // Two cards before and three now: the list is refreshed after sending. The new report comes
    // first, which the detail opened next confirms by its text.
    await expect.poll(() => screen.getByTestId('feedback-card').count()).toBe(3)
    await screen.getByTestId('feedback-card').first().tap()
    await screen.getByText('问题反馈详情').waitFor()
    await screen.getByText('客厅灯不亮').waitFor()
    // The heading for pictures is shown even though this report was sent with none.
    await screen.getByText('图片', { exact: true }).waitFor()
  })
})
