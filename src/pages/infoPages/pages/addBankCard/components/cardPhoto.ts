// The card number read off a photo: the picture is chosen, compressed, uploaded and given
// to the shop's recognition. A refusal is said here; the page decides what the number starts.
import { useApi, useServerUtils, useUtils } from '@/composables'
import { toast } from '@/toast'
import { isRecord, recordOf, textOf } from '@/lib/values'

export function useCardPhoto() {
  const api = useApi()
  const utils = useUtils()
  const serverUtils = useServerUtils()

  async function choosePicture(): Promise<string | undefined> {
    try {
      const chosen = await utils.chooseImage({ count: 1, sizeType: ['compressed'] })
      const first = chosen.tempFilePaths[0]
      if (!first) return undefined
      const compressed = await utils.compressImage({ src: first })
      if (!compressed.tempFilePath) return undefined
      const { data } = await utils.readFile({ filePath: compressed.tempFilePath, encoding: 'base64' })
      return data ? 'data:image/jpeg;base64,' + data : undefined
    } catch {
      return undefined // no picture chosen, or none could be read: nothing to recognise
    }
  }

  /** The recognised number; nothing when no picture was taken or it was not recognised. */
  async function recogniseCardNumber(): Promise<string | undefined> {
    const picture = await choosePicture()
    if (!picture) return undefined
    try {
      const uploaded = await serverUtils.uploaderBase64({ file: picture })
      const url = isRecord(uploaded) ? textOf(uploaded.url) : ''
      if (!url) return undefined
      const reply = await api.infoPagesAjax.accountBindBank({ bank_card_pic: url })
      if (reply.code !== 1) {
        toast.enableAlert({ title: '识别失败', content: textOf(reply.msg), buttonText: '好吧', showCancel: false })
        return undefined
      }
      return textOf(recordOf(reply.data).bank_account_no)
    } catch {
      return undefined
    }
  }

  return { recogniseCardNumber }
}
