import { log } from '@/common/log'
import { maskJsonText, maskSecrets } from '@/common/mask'

// The console lines of an exchange: the shared client's hooks write them, and so does an
// early answer read as a request's own. Credentials are masked.

const BAR = '='.repeat(33)

export function logRequest(method: string, url: string, headers: Record<string, string>, body: unknown): void {
  const params = method === 'GET' ? Object.fromEntries(new URL(url).searchParams) : body
  log('')
  log(`${BAR} 请求数据 ${BAR}`)
  log('method = ' + method)
  log('url = ' + url)
  log('headers = ', maskSecrets(headers))
  log('params = ', maskSecrets(params))
}

export async function logAnswer(response: Response): Promise<void> {
  let data: unknown = ''
  try {
    const text = await response.clone().text()
    data = maskJsonText(text)
  } catch {
    data = '(unreadable body)'
  }
  log('')
  log(`${BAR} 响应数据开始 ${BAR}`)
  log('code = ' + response.status)
  log('data = ', data)
  log(`${BAR} 响应数据结束 ${BAR}`)
  log('')
}

export function logFailure(error: Error): void {
  log('')
  log(`${BAR}错误响应数据 ${BAR}`)
  log('type = ' + error.name)
  log('message = ' + error.message)
  log('stackTrace = ' + (error.stack ?? ''))
  log('')
}
