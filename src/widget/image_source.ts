import { fileUrl } from '@/platform/file_store'

/** An entry beginning with "http" is a network address; any other is a path of the file store. */
export function isNetworkImage(entry: string): boolean {
  return entry.startsWith('http')
}

/** What an <img> shows for an entry; "" for a file that is not there. */
export function imageSrc(entry: string): string {
  return isNetworkImage(entry) ? entry : (fileUrl(entry) ?? '')
}
