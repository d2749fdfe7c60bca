/**
 * The platform directories as paths of a small in-memory file store: what
 * the module writes (signatures, camera captures, the poster, a downloaded
 * package) lives here for the life of the page, can be shown by path and
 * uploaded under the file name after the last "/".
 */
const files = new Map<string, Blob>()
const urls = new Map<string, string>()

export const TEMPORARY_DIR = '/data/tmp'
export const DOCUMENTS_DIR = '/data/documents'
export const EXTERNAL_STORAGE_DIR = '/storage/external'

export async function getTemporaryDirectory(): Promise<string> {
  return TEMPORARY_DIR
}
export async function getApplicationDocumentsDirectory(): Promise<string> {
  return DOCUMENTS_DIR
}
export async function getExternalStorageDirectory(): Promise<string> {
  return EXTERNAL_STORAGE_DIR
}

export async function writeFileBlob(path: string, blob: Blob): Promise<void> {
  const old = urls.get(path)
  if (old) {
    URL.revokeObjectURL?.(old)
    urls.delete(path)
  }
  files.set(path, blob)
}

export async function readFileBlob(path: string): Promise<Blob> {
  const blob = files.get(path)
  if (!blob) throw new Error(`no such file: ${path}`)
  return blob
}

export function fileExists(path: string): boolean {
  return files.has(path)
}

/** An address an <img> can show for a stored file, or null when there is none. */
export function fileUrl(path: string): string | null {
  const blob = files.get(path)
  if (!blob) return null
  let url = urls.get(path)
  if (!url) {
    url = URL.createObjectURL(blob)
    urls.set(path, url)
  }
  return url
}

export function clearFilesForTests(): void {
  files.clear()
  urls.clear()
}
