// A browser has no photo album: the picture is offered as a download instead.
import type { AlbumService } from '@/platform/types'

export const webAlbum: AlbumService = {
  async savePicture(dataUrl) {
    const link = document.createElement('a')
    link.href = dataUrl
    link.download = 'qrcode.png'
    link.click()
  },
}
