// Pictures of the goods page: server paths made whole on the picture host, and nothing
// for an empty path (which would otherwise point at the picture host itself).
import { imgSlice } from '@/utils/media'

export function picture(path: unknown): string {
  return typeof path === 'string' && path !== '' ? imgSlice(path) : ''
}
