/*
 * Checks the dialler, outside-address, clipboard and file services against a made-up window, so
 * that what they would do to the browser is recorded instead of done. Each test builds its own
 * window, hands it to the service and then reads back the recorded address, open calls or
 * clipboard writes. The file tests also replace fetch, and failures are compared as plain objects
 * with an errMsg, not as Error instances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UiService } from '@/platform/types'
import { webClipboard } from './clipboard'
import { webFiles } from './files'
import { webDialler, webOutside } from './outside'

/** A window that records where the app sent it. */
function fakeWindow(opened: Window | null = {} as Window) {
  // The default empty object is truthy and stands for a tab that opened; pass null for a browser
  // that keeps it shut. The document is the real one, so the clipboard test can look for leftover
  // elements in it.
  const win = {
    location: { href: 'http://app.local/' },
    open: vi.fn<(...args: unknown[]) => Window | null>(() => opened),
    navigator: { clipboard: { writeText: vi.fn<(text: string) => Promise<void>>(async () => undefined) } },
    document,
  }
  return win
}
/**
 * The cast goes through unknown because the fake has four members of Window; a service that reads
 * another one gets undefined with no type error.
 */
const asWindow = (win: ReturnType<typeof fakeWindow>) => win as unknown as Window

afterEach(() => vi.unstubAllGlobals())

describe('dialler and outside addresses', () => {
  // Encoding turns + into %2B and a space into %20. In the last row ?, = and # become %3F, %3D and
  // %23, so they start neither a query nor a fragment.
  it.each([
    ['400-000-0000', 'tel:400-000-0000'],
    ['+86 138 0013 8000', 'tel:%2B86%20138%200013%208000'],
    // Whatever the shop wrote stays part of the number.
    ['10086?call=1#x', 'tel:10086%3Fcall%3D1%23x'],
  ])('dials %j as %s', (number, href) => {
    const win = fakeWindow()
    webDialler(asWindow(win)).call(number)
    expect(win.location.href).toBe(href)
  })

  it('opens web pages in a new tab and hands other schemes to the system', async () => {
    const win = fakeWindow()
    const outside = webOutside(asWindow(win))
    await outside.open('https://pay.example.cn/page?a=1')
    expect(win.open).toHaveBeenCalledWith('https://pay.example.cn/page?a=1', '_blank', 'noopener')
    expect(win.location.href).toBe('http://app.local/')
    await outside.open('alipays://platformapi/startapp?appId=1')
    expect(win.location.href).toBe('alipays://platformapi/startapp?appId=1')
    // Still one call, the one for the https address: the second address went through the location
    // alone.
    expect(win.open).toHaveBeenCalledTimes(1)
  })
})

describe('clipboard', () => {
  const ui = () => ({ toast: vi.fn() }) as unknown as UiService & { toast: ReturnType<typeof vi.fn> }

  it.each<[string, boolean, boolean, boolean]>([
    ['by the clipboard API', true, false, true],
    ['by selection when the API is refused', false, true, true],
    ['not at all', false, false, false],
  ])('copies %s', async (_name, apiWorks, selectionWorks, copied) => {
    const win = fakeWindow()
    // Replaces the resolving default, so the write has to fall back to selection; what exec
    // returns then decides between success and failure.
    if (!apiWorks) win.navigator.clipboard.writeText.mockRejectedValue(new Error('NotAllowedError'))
    const exec = vi.fn(() => selectionWorks)
    document.execCommand = exec
    const shown = ui()
    const write = webClipboard(shown, asWindow(win)).write('ORDER-1')
    if (copied) await expect(write).resolves.toBeUndefined()
    else await expect(write).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
    expect(win.navigator.clipboard.writeText).toHaveBeenCalledWith('ORDER-1')
    // Selection is tried only after a refusal, and just once even when it fails too.
    expect(exec).toHaveBeenCalledTimes(apiWorks ? 0 : 1)
    expect(shown.toast).toHaveBeenCalledTimes(copied ? 1 : 0)
    // Checked after all three outcomes, so a failed copy has to remove its helper element as well.
    expect(document.querySelector('textarea')).toBeNull()
  })
})

describe('files', () => {
  const stubFetch = (reply: (url: string, init?: RequestInit) => Response | Promise<Response>) => {
    // The async wrapper turns a reply that throws into a rejected promise, which is how the real
    // fetch reports a lost connection.
    const fetchMock = vi.fn(async (url: string, init?: RequestInit) => reply(url, init))
    vi.stubGlobal('fetch', fetchMock)
    return fetchMock
  }

  it.each([
    ['an error page', () => new Response('missing', { status: 404 }), 'downloadFile:fail HTTP 404'],
    [
      'no reply',
      () => {
        throw new TypeError('Failed to fetch')
      },
      'downloadFile:fail Failed to fetch',
    ],
  ])('a download that gets %s fails', async (_name, reply, errMsg) => {
    stubFetch(reply)
    await expect(webFiles(asWindow(fakeWindow())).download('https://x.cn/c.pdf')).rejects.toEqual({ errMsg })
  })

  it('opens a downloaded document as its type, and fails when the browser keeps the window shut', async () => {
    stubFetch(() => new Response('%PDF-1.4', { headers: { 'Content-Type': 'application/octet-stream' } }))
    const created: Blob[] = []
    // The numbers show the order: download makes blob:local-1 with the served type, then
    // openDocument makes blob:local-2 typed as PDF, and the second is the one opened.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob)
      return `blob:local-${created.length}`
    })
    const win = fakeWindow()
    const files = webFiles(asWindow(win))
    const path = await files.download('https://x.cn/c.pdf')
    await expect(files.openDocument(path, 'pdf')).resolves.toEqual({ errMsg: 'openDocument:ok' })
    expect(created.map((b) => b.type)).toEqual(['application/octet-stream', 'application/pdf'])
    expect(win.open).toHaveBeenCalledWith('blob:local-2', '_blank')

    const blocked = webFiles(asWindow(fakeWindow(null)))
    await expect(blocked.openDocument(path, 'pdf')).rejects.toMatchObject({
      errMsg: expect.stringContaining('openDocument:fail'),
    })
  })

  it('uploads the file with the form fields and gives the reply body as it came', async () => {
    // Answers two requests: the read of the local file by its blob: address, then the post to the
    // shop.
    const fetchMock = stubFetch((url) =>
      url.startsWith('blob:') ? new Response(new Blob(['abc'], { type: 'image/png' })) : new Response('{"code":1}'),
    )
    const reply = await webFiles(asWindow(fakeWindow())).upload(
      { url: 'https://shop.cn/upload', filePath: 'blob:pic/one.png', name: 'file', formData: { kind: 'a' } },
      60000,
    )
    expect(reply).toEqual({ statusCode: 200, data: '{"code":1}' })
    // Index 1 is the second fetch, the post, so this relies on the local file being read first.
    const form = fetchMock.mock.calls[1][1]!.body as FormData
    expect(form.get('kind')).toBe('a')
    // The name is the last segment of the path: blob:pic/one.png gives one.png.
    expect((form.get('file') as File).name).toBe('one.png')
  })
})
