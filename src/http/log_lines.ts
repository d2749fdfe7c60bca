import { log, logMade } from '@/common/log'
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
  let text: string | null = null
  try {
    text = await response.clone().text()
  } catch {
    // logged as unreadable
  }
  logAnswerText(response.status, text)
}

/** An answer's console lines: its status and its body (null: the body could not be read). */
export function logAnswerText(status: number, text: string | null): void {
  log('')
  log(`${BAR} 响应数据开始 ${BAR}`)
  log('code = ' + status)
  // the masked copy is made when the line is written: a start-up's answers wait until the screen is quiet
  logMade(() => ['data = ', text === null ? '(unreadable body)' : maskJsonText(text)])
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
