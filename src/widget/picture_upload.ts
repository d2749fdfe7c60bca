import type { JsonMap, UploadResult } from '@/common/records'
import type { ScreenContext } from '@/nav/navigator'

/**
 * The upload a picture part (the photo grid, the sign board) is handed by its screen, as the
 * part calls no controller itself: a stored file and the form's fields. `done` gets the
 * back-end's answer; the promise ends with the upload, whatever ended it.
 */
export type UploadPicture = (file: string, data: JsonMap | null, context: ScreenContext | null, done: (answer: UploadResult) => void) => Promise<void>

/** The host's own picker (iOS), handed in the same way: `done` gets the address of the picture it chose and uploaded. */
export type PickOnHost = (done: (url: unknown) => void) => void
