/*
 * Tests the media service with its browser-dependent parts replaced, and then the real file input
 * by itself. The fake picker returns a fixed list and records what it was asked for, so a test can
 * check both the request and what the service makes of the files. Results are read back through
 * the service's own readFile, which proves that the returned paths lead to the right contents.
 * Failures are compared as whole objects, because callers get an errMsg worded after the call they
 * made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ChooseImageOptions } from '@/platform/types'
import { pickWithInput, webMedia, type MediaParts, type PickRequest } from './media'

const picture = (name: string, bytes = 'pixels') => new File([bytes], name, { type: 'image/png' })

/**
 * Builds a service around one fixed pick. Overrides come last, so a test can replace any single
 * part; the returned compress mock is the default one and sees no calls once it is overridden.
 */
function mediaWith(picked: File[], overrides: Partial<MediaParts> = {}) {
  const requests: PickRequest[] = []
  // The fake marks its output with "small:", so the text read back tells whether a picture went
  // through compression: "A" becomes "small:A".
  const compress = vi.fn(async (blob: Blob) => new Blob([`small:${await blob.text()}`], { type: 'image/jpeg' }))
  const parts: MediaParts = {
    // The comma expression records the request first and then yields the picked files.
    pick: async (request) => (requests.push(request), picked),
    duration: async () => 30,
    compress,
    preview: () => undefined,
    ...overrides,
  }
  return { media: webMedia(parts), requests, compress }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('picture choice', () => {
  it('takes at most the count asked for, as local files the other calls read', async () => {
    // Three files come back although two were asked for: `multiple` cannot carry a number to the
    // picker, so the service itself has to drop the surplus.
    const { media, requests } = mediaWith([picture('a.png', 'A'), picture('b.png', 'B'), picture('c.png', 'C')])
    const got = await media.chooseImage({ count: 2 })
    expect(requests).toEqual([{ accept: 'image/*', multiple: true, capture: undefined }])
    expect(got.tempFilePaths).toHaveLength(2)
    // Each picture holds a single letter, hence a size of one byte.
    expect(got.tempFiles.map((f) => f.size)).toEqual([1, 1])
    const texts = await Promise.all(got.tempFilePaths.map((p) => media.readFile({ filePath: p, encoding: 'utf8' })))
    expect(texts.map((t) => t.data)).toEqual(['A', 'B'])
  })

  // Without a count the picker takes one file. The camera is requested directly just when it is
  // the sole source; with the album also allowed, capture stays undefined and the choice is left
  // to the user.
  it.each<[ChooseImageOptions, Partial<PickRequest>]>([
    [{}, { multiple: false, capture: undefined }],
    [
      { count: 9, sourceType: ['album', 'camera'] },
      { multiple: true, capture: undefined },
    ],
    [{ sourceType: ['album'] }, { multiple: false, capture: undefined }],
    [{ sourceType: ['camera'] }, { multiple: false, capture: 'environment' }],
  ])('asks the picker for %j as %j', async (options, expected) => {
    const { media, requests } = mediaWith([picture('a.png')])
    await media.chooseImage(options)
    expect(requests[0]).toMatchObject(expected)
  })

  it('makes pictures smaller on the way in only for the "compressed" size alone', async () => {
    for (const [sizeType, compressed] of [
      [['compressed'], true],
      [['original', 'compressed'], false],
      [undefined, false],
    ] as const) {
      // A new service for each round also means a new mock, so the call count below starts from 0.
      const { media, compress } = mediaWith([picture('a.png', 'A')])
      const { tempFilePaths } = await media.chooseImage({ sizeType: sizeType && [...sizeType] })
      const { data } = await media.readFile({ filePath: tempFilePaths[0], encoding: 'utf8' })
      expect(data).toBe(compressed ? 'small:A' : 'A')
      expect(compress).toHaveBeenCalledTimes(compressed ? 1 : 0)
    }
  })

  it('keeps a picture the canvas cannot draw as it was chosen', async () => {
    const { media } = mediaWith([picture('a.heic', 'H')], {
      // Stands for a format the engine cannot decode. The choice must still succeed with the
      // original bytes, unlike a direct compressImage call, which reports the failure.
      compress: async () => {
        throw new Error('not a picture')
      },
    })
    const { tempFilePaths } = await media.chooseImage({ sizeType: ['compressed'] })
    await expect(media.readFile({ filePath: tempFilePaths[0], encoding: 'utf8' })).resolves.toEqual({ data: 'H' })
  })

  it('fails with "cancel" when nothing was picked', async () => {
    const { media } = mediaWith([])
    await expect(media.chooseImage({ count: 9 })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('compression and reading', () => {
  it('compresses a local picture into a new local file; a failure is worded as the call', async () => {
    const { media } = mediaWith([picture('a.png', 'A')])
    const { tempFilePaths } = await media.chooseImage({})
    const { tempFilePath } = await media.compressImage({ src: tempFilePaths[0] })
    // The source path must stay usable, so the smaller picture gets a path of its own.
    expect(tempFilePath).not.toBe(tempFilePaths[0])
    await expect(media.readFile({ filePath: tempFilePath, encoding: 'utf8' })).resolves.toEqual({ data: 'small:A' })

    // The path comes from the first service and is used by the second: it has to be readable
    // there, or the error would be about the file and not the one thrown by compress.
    const broken = mediaWith([], { compress: () => Promise.reject(new Error('not a picture')) })
    await expect(broken.media.compressImage({ src: tempFilePaths[0] })).rejects.toEqual({
      errMsg: 'compressImage:fail not a picture',
    })
  })

  it('reads a file as Base64 text without a data-URL prefix', async () => {
    // The high values are not valid UTF-8, so reading the file as text on the way to Base64 would
    // damage them and fail the comparison.
    const bytes = new Uint8Array([0, 1, 2, 250, 251, 252, 253, 254, 255])
    const { media } = mediaWith([new File([bytes], 'x.bin')])
    const { tempFilePaths } = await media.chooseImage({})
    const { data } = await media.readFile({ filePath: tempFilePaths[0], encoding: 'base64' })
    // btoa takes one character per byte, which gives bare Base64 with no "data:" part in front.
    expect(data).toBe(btoa(String.fromCharCode(...bytes)))
  })
})

describe('video choice', () => {
  const video = () => new File(['frames'], 'office.mp4', { type: 'video/mp4' })

  // With the camera as the sole source, "back" becomes capture "environment" and "front" becomes
  // "user". Once the album is allowed too, the camera wish is dropped.
  it('opens the back camera only when the camera alone is asked for', async () => {
    const { media, requests } = mediaWith([video()])
    await media.chooseVideo({ sourceType: ['camera'], camera: 'back' })
    await media.chooseVideo({ sourceType: ['album', 'camera'], camera: 'back' })
    await media.chooseVideo({ sourceType: ['camera'], camera: 'front' })
    expect(requests.map((r) => [r.accept, r.capture])).toEqual([
      ['video/*', 'environment'],
      ['video/*', undefined],
      ['video/*', 'user'],
    ])
  })

  // The limit is inclusive, so exactly 60 passes. NaN is the subtle row: NaN > 60 is false, so a
  // check that merely looks for longer videos would let an unknown length through.
  it.each([
    [59.9, true],
    [60, true],
    [60.1, false],
    [Infinity, false],
    [NaN, false],
  ])('a video of %s s within 60 s: %s', async (seconds, taken) => {
    const { media } = mediaWith([video()], { duration: async () => seconds })
    const choice = media.chooseVideo({ maxDuration: 60 })
    // The size of 6 is the byte length of the text "frames".
    if (taken) await expect(choice).resolves.toMatchObject({ duration: seconds, size: 6 })
    else await expect(choice).rejects.toEqual({ errMsg: 'chooseVideo:fail longer than 60 s' })
  })

  it('fails with "cancel" when nothing was picked, and with the reason when the file is no video', async () => {
    await expect(mediaWith([]).media.chooseVideo({})).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
    // Here a file was picked but its length cannot be read, so the message carries the reason and
    // not "cancel".
    const unreadable = mediaWith([video()], { duration: () => Promise.reject(new Error('not a video')) })
    await expect(unreadable.media.chooseVideo({})).rejects.toEqual({ errMsg: 'chooseVideo:fail not a video' })
  })
})

describe('the file input', () => {
  // Finds the input while the pick is still pending, which works because pickWithInput has already
  // put it in the document when it returns its promise.
  function shownInput() {
    const input = document.querySelector<HTMLInputElement>('input[type=file]')
    if (!input) throw new Error('no file input')
    return input
  }

  it('offers the accepted types, gives the chosen files and leaves no input behind', async () => {
    // The click is stubbed so that no picker opens; the test plays the user's part by sending the
    // events itself.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = pickWithInput({ accept: 'video/*', multiple: false, capture: 'environment' })
    const input = shownInput()
    expect(click).toHaveBeenCalledTimes(1)
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['video/*', false, 'environment'])
    const file = new File(['v'], 'v.mp4')
    // A script cannot assign a plain array to an input's files, so the property is defined over it
    // on this one element. It must be in place before the change event, when the files are read.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    await expect(picked).resolves.toEqual([file])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('gives no files when the user backs out of the picker', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = pickWithInput({ accept: 'image/*', multiple: true })
    // Backing out resolves with an empty list instead of rejecting; turning that into a "cancel"
    // failure is left to chooseImage and chooseVideo.
    shownInput().dispatchEvent(new Event('cancel'))
    await expect(picked).resolves.toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
