// WeChat answers an app on iOS by opening the URL scheme that is the app's WeChat id
// ("wx" and 16 hex digits). The id is a build setting (VITE_WECHAT_APP_ID), so the URL type
// is written into Info.plist when the projects are synced, and taken out again when no id
// is set: the committed Info.plist carries none.

const URL_NAME = 'weixin'
const WECHAT_APP_ID = /^wx[0-9a-f]{16}$/i

/**
 * Info.plist's text with the WeChat URL type for `appId` (none for an empty id), everything
 * else unchanged.
 * @param {string} plist
 * @param {string} appId
 * @returns {string}
 */
export function withWechatUrlType(plist, appId) {
  // Checked before it goes into the file: the setting becomes a scheme the phone opens the app by.
  if (appId && !WECHAT_APP_ID.test(appId))
    throw new Error(`VITE_WECHAT_APP_ID is not a WeChat app id (wx and 16 hex digits): "${appId}"`)
  const head = /<key>CFBundleURLTypes<\/key>\s*<array>/.exec(plist)
  if (!head) throw new Error('Info.plist has no CFBundleURLTypes')
  const start = head.index + head[0].length
  // The URL types are dicts holding no dict of their own.
  const entry = /\s*<dict>[\s\S]*?<\/dict>/y
  entry.lastIndex = start
  const entries = []
  let end = start
  for (let m = entry.exec(plist); m; m = entry.exec(plist)) {
    entries.push(m[0])
    end = entry.lastIndex
  }
  if (!/^\s*<\/array>/.test(plist.slice(end))) throw new Error('Info.plist: CFBundleURLTypes is not a list of dicts')
  const named = new RegExp(`<key>CFBundleURLName</key>\\s*<string>${URL_NAME}</string>`)
  const kept = entries.filter((e) => !named.test(e))
  if (appId)
    kept.push(
      [
        '\n\t\t<dict>',
        '\t\t\t<key>CFBundleTypeRole</key>',
        '\t\t\t<string>Editor</string>',
        '\t\t\t<key>CFBundleURLName</key>',
        `\t\t\t<string>${URL_NAME}</string>`,
        '\t\t\t<key>CFBundleURLSchemes</key>',
        '\t\t\t<array>',
        `\t\t\t\t<string>${appId}</string>`,
        '\t\t\t</array>',
        '\t\t</dict>',
      ].join('\n'),
    )
  return plist.slice(0, start) + kept.join('') + plist.slice(end)
}
