// Whether the order may take a position: the phone's location service and the app's
// location permission, with a way to the settings when the permission was refused.
import { platform } from '@/platform'
import { toast } from '@/toast'

/** Tells the user to allow the location; the dialog's one button opens the app's settings. */
function askToAllowLocation(): void {
  void toast
    .showModelCallback({ title: '提示', content: '请开启位置信息权限', showCancel: false })
    .then((confirmed) => {
      if (confirmed) platform().permissions.openAppSettings()
    })
}

/**
 * Completes with true when a position may be taken; a refusal shows the dialog and fails
 * with false at once, while the dialog is still up. On Android a refusal for good counts as
 * allowed: the fix that follows fails, and the caller goes on without a position.
 */
export async function checkOpenPermission(): Promise<true> {
  const { permissions, device } = platform()
  // Off: the settings open over the app while the check goes on.
  if (!(await permissions.locationServiceEnabled())) permissions.openLocationSettings()
  const allowed =
    device.info().platform === 'ios' ? await permissions.locationAllowed() : (await permissions.requestLocation()) !== 0
  if (allowed) return true
  askToAllowLocation()
  return Promise.reject(false)
}
