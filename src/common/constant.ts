// Both bases end with a slash; relative paths are appended directly.
function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export const BASE_URL: string = withSlash(import.meta.env.VITE_API_BASE_URL || 'http://127.0.0.1:8787/api/')
export const WEB_BASE_URL: string = withSlash(
  import.meta.env.VITE_WEB_BASE_URL || 'http://127.0.0.1:8787/official_accounts/',
)

/** The customer-service telephone number the home-service notice gives. */
export const SERVICE_PHONE: string = (import.meta.env.VITE_SERVICE_PHONE || '400-800-1234').trim()
