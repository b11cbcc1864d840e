// The photo album of the phone, through the community media plugin (loaded at first use).
import type { AlbumService, ServiceFailure } from '@/platform/types'
import { nativeDevice } from './device'

export const nativeAlbum: AlbumService = {
  async savePicture(dataUrl) {
    try {
      const { Media } = await import('@capacitor-community/media')
      // Android saves only into a named album; the first one the phone reports will do.
      let albumIdentifier: string | undefined
      if (nativeDevice.info().platform === 'android') {
        const { albums } = await Media.getAlbums()
        albumIdentifier = albums[0]?.identifier
      }
      await Media.savePhoto({ path: dataUrl, albumIdentifier, fileName: 'qrcode' })
    } catch (failure) {
      const reason: ServiceFailure = { errMsg: `savePicture:fail ${String(failure)}` }
      throw reason
    }
  },
}
