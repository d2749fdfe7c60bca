/*
 * Opens a camera, shows its live picture and writes stills to files, behind interfaces with a
 * browser form and a test double. A service lists cameras and makes controllers; a controller is
 * initialised first, then previews and captures, and is disposed at the end. The browser
 * controller holds one media stream, shared by a video element of its own, from which stills are
 * drawn, and by the page's preview elements. Its failures to open or capture become CameraErrors.
 * getCameraService hands out whichever service is in place.
 */
import { writeFileBlob } from './file_store'

/**
 * The camera service: list the cameras, open one at a resolution preset,
 * show its live picture, capture a still into a file of the file store,
 * release it. The browser form stands on navigator.mediaDevices.
 */
export interface CameraDescription {
  id: string
  label: string
}

export type ResolutionPreset = 'low' | 'medium' | 'high'

/** Frame sizes asked for; the camera gives the nearest it has. */
const PRESETS: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
}

/**
 * `code` tells callers the kind of failure: 'unavailable', 'open', 'disposed', 'uninitialized',
 * 'captureAlreadyActive' or 'capture'.
 */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
    this.name = 'CameraError'
  }
}

/**
 * The controller changes this one object in place. dispose clears isInitialized but leaves
 * previewSize, so only the flag tells whether the camera is usable.
 */
export interface CameraState {
  isInitialized: boolean
  isTakingPicture: boolean
  /** the size of the preview picture, once initialised */
  previewSize: { width: number; height: number } | null
}

export interface CameraController {
  readonly value: CameraState
  /** opens the camera; rejects with a CameraError when it cannot */
  initialize(): Promise<void>
  /** shows the live picture in a video element of the page */
  attachPreview(video: HTMLVideoElement): void
  /** writes one JPEG still to `path`; rejects with a CameraError */
  takePicture(path: string): Promise<void>
  /** releases the camera; safe to call more than once */
  dispose(): void
}

export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>
  /**
   * Only makes the controller; the camera is not asked for until initialize.
   */
  open(camera: CameraDescription, preset: ResolutionPreset): CameraController
}

// ---- the browser --------------------------------------------------------------------------------

class BrowserCamera implements CameraController {
  readonly value: CameraState = { isInitialized: false, isTakingPicture: false, previewSize: null }
  private stream: MediaStream | null = null
  private video: HTMLVideoElement | null = null
  private disposed = false

  constructor(
    private readonly camera: CameraDescription,
    private readonly preset: ResolutionPreset,
  ) {}

  async initialize(): Promise<void> {
    const media = navigator.mediaDevices
    if (!media?.getUserMedia) throw new CameraError('unavailable', 'no camera access in this web view')
    const size = PRESETS[this.preset]
    let stream: MediaStream
    try {
      // The size is only ideal, so for 'high' a camera without 1280 × 720 still opens at another
      // size, but the device id is exact: a camera that has gone fails the call instead of being
      // replaced by another.
      stream = await media.getUserMedia({
        audio: false,
        video: {
          // before permission is granted the list may carry no ids: take the default camera then
          ...(this.camera.id ? { deviceId: { exact: this.camera.id } } : {}),
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
      })
    } catch (err) {
      throw new CameraError('open', String((err as Error)?.message ?? err))
    }
    // dispose may have run while the permission question was open. It had no stream to stop then,
    // so the tracks are stopped here, or the camera would stay on.
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop())
      throw new CameraError('disposed', 'the camera was released while opening')
    }
    this.stream = stream
    const video = document.createElement('video')
    // Browsers let a muted inline video start without a tap; this element is never put on the page
    // and serves as the source of stills.
    video.muted = true
    video.playsInline = true
    video.srcObject = stream
    this.video = video
    try {
      await video.play()
      // The width is 0 until the metadata is in, and both previewSize and the still's canvas are
      // sized from the video.
      if (!video.videoWidth) await new Promise<void>((resolve) => video.addEventListener('loadedmetadata', () => resolve(), { once: true }))
    } catch (err) {
      this.dispose()
      throw new CameraError('open', String((err as Error)?.message ?? err))
    }
    if (this.disposed) throw new CameraError('disposed', 'the camera was released while opening')
    this.value.previewSize = { width: video.videoWidth, height: video.videoHeight }
    this.value.isInitialized = true
  }

  /**
   * Does nothing until initialize has a stream. Elements share that stream, so dispose ends their
   * picture by stopping its tracks.
   */
  attachPreview(el: HTMLVideoElement): void {
    if (!this.stream) return
    el.muted = true
    el.playsInline = true
    el.srcObject = this.stream
    // A refused play is ignored: stills come from the controller's own video, not from this one.
    el.play().catch(() => {})
  }

  async takePicture(path: string): Promise<void> {
    const video = this.video
    if (!this.value.isInitialized || !video) throw new CameraError('uninitialized', 'the camera is not open')
    if (this.value.isTakingPicture) throw new CameraError('captureAlreadyActive', 'a capture is still running')
    // Set before the first await, so a second call made during this capture is turned away.
    this.value.isTakingPicture = true
    try {
      const canvas = document.createElement('canvas')
      canvas.width = video.videoWidth
      canvas.height = video.videoHeight
      const g = canvas.getContext('2d')
      if (!g) throw new Error('no 2d canvas')
      g.drawImage(video, 0, 0, canvas.width, canvas.height)
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9))
      if (!blob) throw new Error('the still could not be encoded')
      await writeFileBlob(path, blob)
    } catch (err) {
      // A failed file write, too, reaches the caller as a CameraError with code 'capture'.
      throw err instanceof CameraError ? err : new CameraError('capture', String((err as Error)?.message ?? err))
    } finally {
      this.value.isTakingPicture = false
    }
  }

  dispose(): void {
    // Never reset, so a disposed controller cannot be opened again; a new one is needed.
    this.disposed = true
    this.value.isInitialized = false
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = null
    if (this.video) this.video.srcObject = null
    this.video = null
  }
}

export const browserCameraService: CameraService = {
  async availableCameras() {
    const media = navigator.mediaDevices
    if (!media?.enumerateDevices) return []
    try {
      const devices = await media.enumerateDevices()
      // Labels are blank until permission is granted; the fallback numbers count video inputs
      // only, from 'camera 0'.
      return devices.filter((d) => d.kind === 'videoinput').map((d, i) => ({ id: d.deviceId, label: d.label || `camera ${i}` }))
    } catch {
      return []
    }
  },
  open(camera, preset) {
    return new BrowserCamera(camera, preset)
  },
}

// ---- the test double ----------------------------------------------------------------------------

/** A few bytes that begin like a JPEG file. */
export const FAKE_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9])

/**
 * Mirrors the browser controller's states and error codes, steered by the flags of the service
 * that opened it, which are read as each call runs.
 */
export class FakeCameraController implements CameraController {
  readonly value: CameraState = { isInitialized: false, isTakingPicture: false, previewSize: null }
  disposed = false
  previews: HTMLVideoElement[] = []
  private pending: (() => void)[] = []

  constructor(
    readonly service: FakeCamera,
    readonly camera: CameraDescription,
    readonly preset: ResolutionPreset,
  ) {}

  async initialize(): Promise<void> {
    if (this.service.failInit) throw new CameraError('open', 'permission denied')
    // Parks the call until releaseInit, so a test can dispose in between and get the 'disposed'
    // error below.
    if (this.service.holdInit) await new Promise<void>((resolve) => this.service.initWaiters.push(resolve))
    if (this.disposed) throw new CameraError('disposed', 'the camera was released while opening')
    this.value.previewSize = { width: 720, height: 480 }
    this.value.isInitialized = true
  }

  attachPreview(video: HTMLVideoElement): void {
    this.previews.push(video)
  }

  async takePicture(path: string): Promise<void> {
    if (!this.value.isInitialized) throw new CameraError('uninitialized', 'the camera is not open')
    if (this.value.isTakingPicture) throw new CameraError('captureAlreadyActive', 'a capture is still running')
    this.value.isTakingPicture = true
    try {
      if (this.service.holdCaptures) await new Promise<void>((resolve) => this.pending.push(resolve))
      // Read after the hold, so a test can decide on failure while the capture waits.
      if (this.service.failCapture) throw new CameraError('capture', 'capture failed')
      await writeFileBlob(path, new Blob([FAKE_JPEG], { type: 'image/jpeg' }))
      this.service.captured.push(path)
    } finally {
      this.value.isTakingPicture = false
    }
  }

  /** lets the held captures finish */
  releaseCaptures(): void {
    // splice empties the list before the resolvers run, so captures held later wait for the next
    // release.
    this.pending.splice(0).forEach((r) => r())
  }

  dispose(): void {
    this.disposed = true
    this.value.isInitialized = false
  }
}

export class FakeCamera implements CameraService {
  cameras: CameraDescription[] = [
    { id: 'back', label: 'back camera' },
    { id: 'front', label: 'front camera' },
  ]
  failInit = false
  holdInit = false
  holdCaptures = false
  failCapture = false
  readonly initWaiters: (() => void)[] = []
  readonly opened: FakeCameraController[] = []
  /** paths written by captures, in order */
  readonly captured: string[] = []

  async availableCameras(): Promise<CameraDescription[]> {
    return [...this.cameras]
  }
  open(camera: CameraDescription, preset: ResolutionPreset): FakeCameraController {
    const c = new FakeCameraController(this, camera, preset)
    this.opened.push(c)
    return c
  }
  releaseInit(): void {
    this.initWaiters.splice(0).forEach((r) => r())
  }
}

let service: CameraService = browserCameraService

export function getCameraService(): CameraService {
  return service
}

/** Tests put a double in place; null restores the browser's. */
export function setCameraService(s: CameraService | null): void {
  // Controllers opened earlier stay with the service that made them.
  service = s ?? browserCameraService
}
