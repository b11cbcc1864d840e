// Release checks of the native shell that run without Android Studio or Xcode: what the
// Android manifest, the network security config, Info.plist, the Xcode project and the
// Capacitor config allow, and whether the native projects list the plugins the web build has.
import type { CapacitorConfig } from '@capacitor/cli'

/** The app's own URL scheme, the one launch links use. */
export const APP_SCHEME = 'korvane'
/** Schemes of the apps the app opens: Alipay (both spellings) and WeChat. */
export const OPENED_SCHEMES = ['alipay', 'alipays', 'weixin']
const CAMERA = 'android.permission.CAMERA'

/**
 * What each plugin needs the phone to grant, in the app's own manifest and Info.plist. A row
 * counts only while its package is in package.json, and everything the projects ask for must
 * come from a row: a plugin added without its row, or a permission left behind by a removed
 * plugin, fails the checks. A plugin that declares its permissions in its own manifest (the
 * network state of @capacitor/network) needs no row. Add a row with each new plugin.
 */
export const PLUGIN_NEEDS: Record<string, { android?: string[]; ios?: string[] }> = {
  // The shell itself: the network, and the WebView's file input, which takes pictures and
  // videos of documents with the camera (iOS records the video's sound with the microphone).
  '@capacitor/android': { android: ['android.permission.INTERNET', CAMERA] },
  '@capacitor/ios': { ios: ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'] },
  // The position sent with an order; Android 12 grants the fine one only beside the coarse one.
  '@capacitor/geolocation': {
    android: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription'],
  },
  // Saving the QR code: add-only access on iOS; Android saves into the app's own album unasked.
  '@capacitor-community/media': { ios: ['NSPhotoLibraryAddUsageDescription'] },
  // The face-verification pages shown in the in-app browser take the camera.
  '@capgo/inappbrowser': { android: [CAMERA], ios: ['NSCameraUsageDescription'] },
  // A new version's package goes to the system installer, which asks the customer to allow it.
  '@capacitor-community/file-opener': { android: ['android.permission.REQUEST_INSTALL_PACKAGES'] },
}

/** The permissions (or usage texts) the plugins in package.json need, each with the plugins needing it. */
export function neededBy(packageJson: string, side: 'android' | 'ios'): Map<string, string[]> {
  const pkg = JSON.parse(packageJson) as Record<string, Record<string, string> | undefined>
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
  const out = new Map<string, string[]>()
  for (const [plugin, needs] of Object.entries(PLUGIN_NEEDS)) {
    if (!names.includes(plugin)) continue
    for (const need of needs[side] ?? []) out.set(need, [...(out.get(need) ?? []), plugin])
  }
  return out
}

/** Folders of app data a backup or a device transfer could copy (the WebView's storage is under root). */
export const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external']
/** The URL type the Alipay app returns by, named as the plugin looks it up; unique to each app id. */
export const ALIPAY_RETURN = { name: 'alipay', scheme: '$(PRODUCT_BUNDLE_IDENTIFIER).alipay' }
/** Hosts the WebView may show in place of the app: none, every outside page opens outside. */
export const ALLOWED_NAVIGATION: string[] = []

export interface NativeTexts {
  androidManifest: string
  networkSecurityConfig: string
  dataExtractionRules: string
  appBuildGradle: string
  capacitorSettingsGradle: string
  capacitorBuildGradle: string
  infoPlist: string
  xcodeProject: string
  packageSwift: string
  packageJson: string
}

/** A plugin package as the native projects must list it: its folder, relative to the repository. */
export interface PluginPackage {
  name: string
  dir: string
  /**
   * False means no Gradle entry is expected: checkPlugins then reports an entry that is there as
   * one too many. `ios` works the same way for Package.swift.
   */
  android: boolean
  ios: boolean
}

export interface NativeInputs {
  texts: NativeTexts
  config: CapacitorConfig
  /** Finds an installed package by name; undefined when it is not a Capacitor plugin. */
  plugin(name: string): PluginPackage | undefined
  /** The installed version of @capacitor/ios. */
  iosVersion: string
}

const ANDROID_NS = 'http://schemas.android.com/apk/res/android'

/**
 * Needs a global DOMParser. On malformed input the parser does not throw but returns a document
 * containing a `parsererror` element, so that has to be looked for; `file` only names the culprit
 * in the message.
 */
function xml(text: string, file: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml')
  if (doc.querySelector('parsererror') || !doc.documentElement) throw new Error(`${file} is not well-formed XML`)
  return doc
}

/**
 * Looks the attribute up by namespace first, then by its literal `android:` spelling. A missing
 * element and a missing attribute both give null, so a check that demands a value fails and one
 * that looks for 'true' passes.
 */
const attr = (el: Element | null | undefined, name: string) =>
  el?.getAttributeNS(ANDROID_NS, name) ?? el?.getAttribute(`android:${name}`) ?? null

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue }

/**
 * Recursive: dicts and arrays convert their children through this same function. Tags without a
 * case of their own, `string` among them, come back as their text.
 */
function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {}
      const children = Array.from(el.children)
      // A dict's children alternate key, value, hence the step of two: `<key>A</key><true/>` gives
      // { A: true }. The `i + 1` bound skips a last key that has no value after it.
      for (let i = 0; i + 1 < children.length; i += 2) out[children[i].textContent ?? ''] = plistValue(children[i + 1])
      return out
    }
    case 'array':
      return Array.from(el.children).map(plistValue)
    case 'true':
      return true
    case 'false':
      return false
    case 'integer':
    case 'real':
      return Number(el.textContent)
    default:
      return el.textContent ?? ''
  }
}

export function parsePlist(text: string): Record<string, PlistValue> {
  // The child selector matches the dict directly under `plist`; dicts nested deeper are reached
  // through plistValue.
  const root = xml(text, 'Info.plist').querySelector('plist > dict')
  if (!root) throw new Error('Info.plist has no top-level dict')
  return plistValue(root) as Record<string, PlistValue>
}

/**
 * `list` and `record` replace a missing or wrongly typed value with an empty one, so the iOS
 * checks can walk nested keys without testing each level. The broken rule then shows up as a
 * missing entry, not as an exception.
 */
const list = (value: PlistValue | undefined): PlistValue[] => (Array.isArray(value) ? value : [])
const record = (value: PlistValue | undefined): Record<string, PlistValue> =>
  value && typeof value === 'object' && !Array.isArray(value) ? value : {}
const sameSet = (a: string[], b: string[]) => a.length === b.length && a.every((x) => b.includes(x))

function checkAndroid(t: NativeTexts, version: string): string[] {
  const out: string[] = []
  const manifest = xml(t.androidManifest, 'AndroidManifest.xml')
  const app = manifest.querySelector('application')
  if (attr(app, 'usesCleartextTraffic') === 'true') out.push('Android: usesCleartextTraffic allows cleartext')
  if (attr(app, 'networkSecurityConfig') !== '@xml/network_security_config')
    out.push('Android: the application does not use the network security config')
  if (attr(app, 'debuggable') === 'true') out.push('Android: the manifest makes every build debuggable')

  const net = xml(t.networkSecurityConfig, 'network_security_config.xml')
  const base = net.querySelector('base-config')
  if (base?.getAttribute('cleartextTrafficPermitted') !== 'false')
    out.push('Android: the network security config allows cleartext')
  if (
    Array.from(net.querySelectorAll('domain-config')).some(
      (d) => d.getAttribute('cleartextTrafficPermitted') === 'true',
    )
  )
    out.push('Android: the network security config allows cleartext for a domain')

  // Backups would copy the member record and the login out of the WebView's storage: none
  // (Android 11 and older), and no device-to-device transfer either (Android 12 and newer).
  if (attr(app, 'allowBackup') !== 'false') out.push('Android: allowBackup lets backups copy the app data')
  if (attr(app, 'dataExtractionRules') !== '@xml/data_extraction_rules')
    out.push('Android: the application does not use the data extraction rules')
  const rules = xml(t.dataExtractionRules, 'data_extraction_rules.xml')
  for (const section of ['cloud-backup', 'device-transfer']) {
    const el = rules.querySelector(`data-extraction-rules > ${section}`)
    const excluded = Array.from(el?.querySelectorAll('exclude') ?? [])
      .filter((e) => e.getAttribute('path') === '.')
      .map((e) => e.getAttribute('domain'))
    if (el?.querySelector('include')) out.push(`Android: the data extraction rules include data in ${section}`)
    for (const domain of BACKUP_DOMAINS)
      if (!excluded.includes(domain)) out.push(`Android: ${section} does not exclude the domain ${domain}`)
  }

  const needed = neededBy(t.packageJson, 'android')
  const permissions = Array.from(manifest.querySelectorAll('uses-permission')).map((p) => attr(p, 'name') ?? '')
  for (const p of permissions) if (!needed.has(p)) out.push(`Android: permission ${p} is not used by the app`)
  for (const [p, by] of needed)
    if (!permissions.includes(p)) out.push(`Android: permission ${p} is missing (needed by ${by.join(', ')})`)

  const main = Array.from(manifest.querySelectorAll('activity')).find((a) => attr(a, 'name') === '.MainActivity')
  if (attr(main, 'screenOrientation') !== 'portrait') out.push('Android: the main activity is not portrait only')
  const opensScheme = Array.from(main?.querySelectorAll('intent-filter') ?? []).some((f) => {
    const has = (tag: string, value: string) =>
      Array.from(f.querySelectorAll(tag)).some((e) => attr(e, 'name') === value)
    return (
      has('action', 'android.intent.action.VIEW') &&
      has('category', 'android.intent.category.DEFAULT') &&
      has('category', 'android.intent.category.BROWSABLE') &&
      Array.from(f.querySelectorAll('data')).some((d) => attr(d, 'scheme') === APP_SCHEME)
    )
  })
  if (!opensScheme) out.push(`Android: the scheme ${APP_SCHEME} is not registered`)
  const queried = Array.from(manifest.querySelectorAll('queries > intent > data')).map((d) => attr(d, 'scheme'))
  for (const s of OPENED_SCHEMES) if (!queried.includes(s)) out.push(`Android: the scheme ${s} is not queried`)

  // The release build is shrunk and obfuscated by R8, on the optimizing defaults.
  const release = t.appBuildGradle.match(/\n\s*release \{([^}]*)\}/)?.[1] ?? ''
  if (!/\bminifyEnabled (=\s*)?true\b/.test(release)) out.push('Android: the release build is not minified')
  if (!/\bshrinkResources (=\s*)?true\b/.test(release)) out.push('Android: the release build keeps unused resources')
  if (!release.includes("getDefaultProguardFile('proguard-android-optimize.txt')"))
    out.push('Android: the release build does not take the optimizing R8 defaults')

  if (t.appBuildGradle.match(/versionName "([^"]*)"/)?.[1] !== version)
    out.push(`Android: versionName is not the version ${version}`)
  return out
}

function checkIos(t: NativeTexts, version: string): string[] {
  const out: string[] = []
  const plist = parsePlist(t.infoPlist)
  const ats = record(plist.NSAppTransportSecurity)
  for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia'])
    if (ats[key] === true) out.push(`iOS: ${key} turns App Transport Security off`)
  for (const [domain, rules] of Object.entries(record(ats.NSExceptionDomains)))
    if (record(rules).NSExceptionAllowsInsecureHTTPLoads === true) out.push(`iOS: cleartext allowed for ${domain}`)

  const needed = neededBy(t.packageJson, 'ios')
  for (const [key, by] of needed) {
    const text = plist[key]
    if (typeof text !== 'string' || !/\p{Script=Han}/u.test(text))
      out.push(`iOS: usage text ${key} is missing (needed by ${by.join(', ')})`)
  }
  for (const key of Object.keys(plist))
    if (/^NS\w+UsageDescription$/.test(key) && !needed.has(key))
      out.push(`iOS: usage text ${key} is not used by the app`)

  const schemes = list(plist.CFBundleURLTypes).flatMap((t) => list(record(t).CFBundleURLSchemes))
  if (!schemes.includes(APP_SCHEME)) out.push(`iOS: the scheme ${APP_SCHEME} is not registered`)
  // The Alipay app comes back by the scheme of the URL type the plugin looks up by this name;
  // one of the app's own, so that no other app catches the answer.
  const alipayReturn = list(plist.CFBundleURLTypes)
    .map(record)
    .find((u) => u.CFBundleURLName === ALIPAY_RETURN.name)
  if (!list(alipayReturn?.CFBundleURLSchemes).includes(ALIPAY_RETURN.scheme))
    out.push(`iOS: the Alipay return scheme ${ALIPAY_RETURN.scheme} is not registered`)
  const queried = list(plist.LSApplicationQueriesSchemes)
  for (const s of OPENED_SCHEMES) if (!queried.includes(s)) out.push(`iOS: the scheme ${s} is not queried`)

  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])
    if (!sameSet(list(plist[key]) as string[], ['UIInterfaceOrientationPortrait']))
      out.push(`iOS: ${key} is not portrait only`)

  // The debug settings (CAPACITOR_DEBUG turns on the web inspector) come from debug.xcconfig.
  if (plist.CAPACITOR_DEBUG !== '$(CAPACITOR_DEBUG)') out.push('iOS: CAPACITOR_DEBUG is fixed in Info.plist')
  const configs = t.xcodeProject.split(/\n(?=\t\t\w+ \/\* \w+ \*\/ = \{\n\t\t\tisa = XCBuildConfiguration;)/)
  for (const block of configs.filter((b) => b.includes('isa = XCBuildConfiguration;'))) {
    const name = block.match(/\n\t\t\tname = (\w+);/)?.[1]
    if (name !== 'Debug' && block.includes('debug.xcconfig')) out.push(`iOS: the ${name} build takes debug.xcconfig`)
  }
  if (plist.CFBundleShortVersionString !== '$(MARKETING_VERSION)')
    out.push('iOS: CFBundleShortVersionString is not MARKETING_VERSION')
  const marketing = [...t.xcodeProject.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1])
  if (marketing.length === 0 || marketing.some((v) => v !== version))
    out.push(`iOS: MARKETING_VERSION is not the version ${version}`)
  return out
}

/**
 * Works on the config object itself. Sections left out count as unset through `?.`, so an empty
 * config yields no messages.
 */
function checkConfig(config: CapacitorConfig): string[] {
  const out: string[] = []
  if (config.server?.cleartext) out.push('Capacitor: server.cleartext allows cleartext')
  if (config.server?.androidScheme === 'http') out.push('Capacitor: the app is served over http on Android')
  if (config.server?.url) out.push('Capacitor: server.url loads the app from a server')
  if (config.android?.allowMixedContent) out.push('Capacitor: mixed content is allowed on Android')
  if (config.android?.webContentsDebuggingEnabled) out.push('Capacitor: web debugging is on in Android release builds')
  if (config.ios?.webContentsDebuggingEnabled) out.push('Capacitor: web debugging is on in iOS release builds')
  // ALLOWED_NAVIGATION is empty, so at present each host listed in the config is reported.
  for (const host of config.server?.allowNavigation ?? [])
    if (!ALLOWED_NAVIGATION.includes(host)) out.push(`Capacitor: allowNavigation lets the WebView show ${host}`)
  return out
}

function checkPlugins(inputs: NativeInputs): string[] {
  const { texts: t } = inputs
  const pkg = JSON.parse(t.packageJson) as Record<string, Record<string, string> | undefined>
  // Merging the two groups lists a package found in both once, and sorting keeps the order of
  // messages stable. Packages that `plugin` answers with undefined are dropped on the next line.
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).sort()
  const plugins = names.map((n) => inputs.plugin(n)).filter((p): p is PluginPackage => p !== undefined)
  const out: string[] = []
  // Compares exact strings in both directions: a plugin the native project lacks, and one left
  // behind after the web build dropped it.
  const compare = (where: string, listed: string[], expected: string[]) => {
    for (const e of expected) if (!listed.includes(e)) out.push(`${where} does not list ${e}`)
    for (const l of listed)
      if (!expected.includes(l)) out.push(`${where} lists ${l}, which the web build does not have`)
  }

  // The CLI names a plugin's Gradle project after its package: @capacitor/app is :capacitor-app.
  const android = plugins.filter((p) => p.android)
  const gradleName = (p: PluginPackage) => `:${p.name.replace('@', '').replace('/', '-')}`
  compare(
    'android/capacitor.settings.gradle',
    [...t.capacitorSettingsGradle.matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g)]
      .map((m) => `${m[1]} ${m[2]}`)
      .filter((line) => line !== ':capacitor-android ../node_modules/@capacitor/android/capacitor'),
    android.map((p) => `${gradleName(p)} ../${p.dir}/android`),
  )
  compare(
    'android/app/capacitor.build.gradle',
    [...t.capacitorBuildGradle.matchAll(/implementation project\('(:[^']+)'\)/g)].map((m) => m[1]),
    android.map(gradleName),
  )

  // Three levels up from CapApp-SPM is the repository root, so the captured rest of the path can
  // be compared with `dir` directly. Dependencies given by URL do not match this pattern; the
  // Capacitor one is checked next.
  compare(
    'ios/App/CapApp-SPM/Package.swift',
    [...t.packageSwift.matchAll(/\.package\(name: "[^"]+", path: "\.\.\/\.\.\/\.\.\/([^"]+)"\)/g)].map((m) => m[1]),
    plugins.filter((p) => p.ios).map((p) => p.dir),
  )
  const swiftPm = t.packageSwift.match(/capacitor-swift-pm\.git", exact: "([^"]+)"/)?.[1]
  // A pin that is missing or not written as `exact` leaves swiftPm undefined and is reported too.
  if (swiftPm !== inputs.iosVersion)
    out.push(`ios/App/CapApp-SPM/Package.swift pins Capacitor ${swiftPm}, not ${inputs.iosVersion}`)
  return out
}

/** Every broken rule, worded for the developer; empty when the shell may be released. */
export function checkNative(inputs: NativeInputs): string[] {
  // The version in package.json is the reference both platforms are held to. Unparsable JSON, XML
  // or plist input throws here instead of adding a message, so a caller gets either the full list
  // or an error.
  const version = (JSON.parse(inputs.texts.packageJson) as { version: string }).version
  return [
    ...checkAndroid(inputs.texts, version),
    ...checkIos(inputs.texts, version),
    ...checkConfig(inputs.config),
    ...checkPlugins(inputs),
  ]
}
