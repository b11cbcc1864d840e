/*
 * Runs the release checks against the committed native projects and then against spoiled copies,
 * so each rule covered here is shown both to pass and to catch its own breakage. The texts and the
 * loaded config are read once before the cases and shared by them; a case hands `checkNative` an
 * edited copy through `inputs()` and leaves the files on disk alone. The Capacitor config is
 * edited as source and then run, because its values depend on the environment. The checks parse
 * XML with `DOMParser`, so the test environment has to provide a DOM.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { CapacitorConfig } from '@capacitor/cli'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { checkNative, type NativeInputs, type NativeTexts, type PluginPackage } from './nativeChecks'

const root = join(__dirname, '..', '..')
/**
 * Paths are relative to the repository, not to the working folder. A missing file throws, so a
 * moved native file stops the run instead of being checked as empty text.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8')

/**
 * The key type makes the compiler ask for a path as soon as `NativeTexts` gains a field. The same
 * keys name the file to edit in the table of broken projects below.
 */
const FILES: Record<keyof NativeTexts, string> = {
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  networkSecurityConfig: 'android/app/src/main/res/xml/network_security_config.xml',
  dataExtractionRules: 'android/app/src/main/res/xml/data_extraction_rules.xml',
  appBuildGradle: 'android/app/build.gradle',
  capacitorSettingsGradle: 'android/capacitor.settings.gradle',
  capacitorBuildGradle: 'android/app/capacitor.build.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  xcodeProject: 'ios/App/App.xcodeproj/project.pbxproj',
  packageSwift: 'ios/App/CapApp-SPM/Package.swift',
  packageJson: 'package.json',
}
/**
 * Kept apart from `FILES` because `checkNative` takes the config as a loaded object, not as text.
 */
const CONFIG_FILE = 'capacitor.config.ts'

/** An installed package, as the Capacitor CLI sees it when it syncs the native projects. */
function plugin(name: string): PluginPackage | undefined {
  const link = join(root, 'node_modules', name)
  // A name that is not installed counts as no plugin. The plugin check then does not expect it in
  // the native projects, and reports it if they still list it.
  if (!existsSync(join(link, 'package.json'))) return undefined
  const { capacitor } = JSON.parse(readFileSync(join(link, 'package.json'), 'utf8')) as {
    capacitor?: { android?: unknown; ios?: unknown }
  }
  // The plugin check asks about each dependency and devDependency, so ordinary packages come
  // through here too; the `capacitor` field is what tells a plugin from them.
  if (!capacitor) return undefined
  const dir = relative(root, realpathSync(link)).split('\\').join('/')
  // A plugin for one platform is expected only in that platform's lists, so each side is recorded
  // on its own.
  return { name, dir, android: !!capacitor.android, ios: !!capacitor.ios }
}

/**
 * The version actually installed, not the range in package.json, because Package.swift pins one
 * exact version and is compared with it as text.
 */
const iosVersion = (JSON.parse(read('node_modules/@capacitor/ios/package.json')) as { version: string }).version

// A copy of the config loads the way the CLI loads it: run, with the repository as the working folder.
mkdirSync(join(root, 'node_modules', '.tmp'), { recursive: true })
/**
 * A folder of its own for each run keeps two runs from overwriting each other's copies. Below the
 * repository, a package the config imports by name would still resolve to the repository's
 * node_modules.
 */
const scratch = mkdtempSync(join(root, 'node_modules', '.tmp', 'capacitor-config-'))
/**
 * Modules are cached by path, so importing one file twice would return the first result. A new
 * number for each copy makes the config run again: `beforeAll` gets `capacitor.config.0.ts`, the
 * next load `capacitor.config.1.ts`.
 */
let copies = 0
async function loadConfig(text: string): Promise<CapacitorConfig> {
  const file = join(scratch, `capacitor.config.${copies++}.ts`)
  writeFileSync(file, text)
  return ((await import(/* @vite-ignore */ file)) as { default: CapacitorConfig }).default
}

/**
 * Filled in `beforeAll`, after the `it.each` tables have been built. The rows therefore name a
 * file and a pattern, and the text itself is looked up only inside a running case.
 */
let texts: NativeTexts
let configText: string
let config: CapacitorConfig
/**
 * An override replaces a whole field, so a case that changes one text has to spread the other
 * texts in beside it.
 */
const inputs = (over: Partial<NativeInputs> = {}): NativeInputs => ({ texts, config, plugin, iosVersion, ...over })

beforeAll(async () => {
  texts = Object.fromEntries(Object.entries(FILES).map(([key, path]) => [key, read(path)])) as Record<
    keyof NativeTexts,
    string
  >
  configText = read(CONFIG_FILE)
  config = await loadConfig(configText)
})
afterAll(() => rmSync(scratch, { recursive: true, force: true }))

/** The text with one piece replaced; a piece that is not there would make the case prove nothing. */
function broken(text: string, from: string | RegExp, to: string): string {
  // Only the first match changes, as no pattern here is global; that is enough for
  // MARKETING_VERSION too, since one differing value fails the check. In the replacement, `$1`
  // puts back what the first group matched, which lets a row cut or insert something after it.
  const out = text.replace(from, to)
  expect(out, `${String(from)} is not in the file`).not.toBe(text)
  return out
}

describe('native shell release checks', () => {
  it('pass on the committed projects', () => {
    expect(checkNative(inputs())).toEqual([])
    // The id needs at least two parts joined by dots, each starting with a lower-case letter:
    // `com.korvane.app` passes, `korvane` and `com.my-shop` do not.
    expect(config).toMatchObject({ appId: expect.stringMatching(/^[a-z][\w]*(\.[a-z][\w]*)+$/), appName: 'Korvane' })
  })

  // The line break belongs to the match: the tag's attributes start on the next line, and a
  // replacement slips one more in ahead of them.
  const MANIFEST_APP = '<application\n'
  const VIEW_SCHEME = '<data android:scheme="korvane" />'
  it.each<[string, keyof NativeTexts, string | RegExp, string, string | string[]]>([
    // cleartext
    [
      'cleartext in the manifest',
      'androidManifest',
      MANIFEST_APP,
      '<application\n        android:usesCleartextTraffic="true"\n',
      'usesCleartextTraffic allows cleartext',
    ],
    [
      'the config left out',
      'androidManifest',
      /\s*android:networkSecurityConfig="[^"]*"/,
      '',
      'does not use the network security config',
    ],
    [
      'cleartext in the config',
      'networkSecurityConfig',
      'cleartextTrafficPermitted="false"',
      'cleartextTrafficPermitted="true"',
      'network security config allows cleartext',
    ],
    [
      'cleartext for one domain',
      'networkSecurityConfig',
      '</network-security-config>',
      '<domain-config cleartextTrafficPermitted="true"><domain>shop.example.com</domain></domain-config></network-security-config>',
      'allows cleartext for a domain',
    ],
    [
      'ATS off',
      'infoPlist',
      '<dict>\n',
      '<dict>\n<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>\n',
      'NSAllowsArbitraryLoads turns App Transport Security off',
    ],
    [
      'ATS off for a domain',
      'infoPlist',
      '<dict>\n',
      '<dict>\n<key>NSAppTransportSecurity</key><dict><key>NSExceptionDomains</key><dict><key>shop.example.com</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict></dict>\n',
      'cleartext allowed for shop.example.com',
    ],
    // debugging
    [
      'a debuggable manifest',
      'androidManifest',
      MANIFEST_APP,
      '<application\n        android:debuggable="true"\n',
      'makes every build debuggable',
    ],
    [
      'CAPACITOR_DEBUG fixed on',
      'infoPlist',
      '<string>$(CAPACITOR_DEBUG)</string>',
      '<string>true</string>',
      'CAPACITOR_DEBUG is fixed',
    ],
    [
      'the release build on the debug settings',
      'xcodeProject',
      /(\/\* Release \*\/ = \{\n\t\t\tisa = XCBuildConfiguration;\n)(\t\t\tbuildSettings = \{\n\t\t\t\tASSETCATALOG)/,
      '$1\t\t\tbaseConfigurationReference = 958DCC722DB07C7200EA8C5F /* debug.xcconfig */;\n$2',
      'the Release build takes debug.xcconfig',
    ],
    // usage texts
    [
      'no camera text',
      'infoPlist',
      /\t<key>NSCameraUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/,
      '',
      'usage text NSCameraUsageDescription is missing',
    ],
    [
      'an empty microphone text',
      'infoPlist',
      /(<key>NSMicrophoneUsageDescription<\/key>\n\t<string>)[^<]*/,
      '$1',
      'usage text NSMicrophoneUsageDescription is missing',
    ],
    [
      'no text for saving to the album',
      'infoPlist',
      /\t<key>NSPhotoLibraryAddUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/,
      '',
      'usage text NSPhotoLibraryAddUsageDescription is missing (needed by @capacitor-community/media)',
    ],
    [
      'a usage text nothing needs',
      'infoPlist',
      '<key>NSCameraUsageDescription</key>',
      '<key>NSPhotoLibraryUsageDescription</key>\n\t<string>从相册选择照片</string>\n\t<key>NSCameraUsageDescription</key>',
      'iOS: usage text NSPhotoLibraryUsageDescription is not used by the app',
    ],
    [
      'an untranslated location text',
      'infoPlist',
      /(<key>NSLocationWhenInUseUsageDescription<\/key>\n\t<string>)[^<]*/,
      '$1Your location is used for orders',
      'usage text NSLocationWhenInUseUsageDescription is missing',
    ],
    // permissions
    [
      'a permission the app does not use',
      'androidManifest',
      '<uses-permission android:name="android.permission.INTERNET" />',
      '<uses-permission android:name="android.permission.INTERNET" />\n    <uses-permission android:name="android.permission.READ_CONTACTS" />',
      'permission android.permission.READ_CONTACTS is not used by the app',
    ],
    [
      'the camera permission missing',
      'androidManifest',
      '<uses-permission android:name="android.permission.CAMERA" />',
      '',
      'permission android.permission.CAMERA is missing (needed by @capacitor/android, @capgo/inappbrowser)',
    ],
    // backups
    [
      'backups allowed',
      'androidManifest',
      'android:allowBackup="false"',
      'android:allowBackup="true"',
      'allowBackup lets backups copy the app data',
    ],
    ['backups left to the default', 'androidManifest', 'android:allowBackup="false"', '', 'allowBackup'],
    [
      'the extraction rules left out',
      'androidManifest',
      /\s*android:dataExtractionRules="[^"]*"/,
      '',
      'does not use the data extraction rules',
    ],
    [
      'the WebView storage moved to a new phone',
      'dataExtractionRules',
      /(<device-transfer>[\s\S]*?)<exclude domain="root" path="." \/>/,
      '$1',
      'device-transfer does not exclude the domain root',
    ],
    [
      'preferences put into cloud backups',
      'dataExtractionRules',
      '<cloud-backup>',
      '<cloud-backup>\n        <include domain="sharedpref" path="CapacitorStorage.xml" />',
      'the data extraction rules include data in cloud-backup',
    ],
    // minification
    [
      'an unminified release',
      'appBuildGradle',
      'minifyEnabled true',
      'minifyEnabled false',
      'release build is not minified',
    ],
    ['unused resources kept', 'appBuildGradle', /\s*shrinkResources true/, '', 'keeps unused resources'],
    [
      'the plain R8 defaults',
      'appBuildGradle',
      'proguard-android-optimize.txt',
      'proguard-android.txt',
      'does not take the optimizing R8 defaults',
    ],
    // the app's scheme and the schemes it opens
    [
      'no Android scheme',
      'androidManifest',
      VIEW_SCHEME,
      '<data android:scheme="https" />',
      'scheme korvane is not registered',
    ],
    [
      'the scheme without BROWSABLE',
      'androidManifest',
      '<category android:name="android.intent.category.BROWSABLE" />',
      '',
      'scheme korvane is not registered',
    ],
    [
      'no iOS scheme',
      'infoPlist',
      '<string>korvane</string>',
      '<string>korvan</string>',
      'scheme korvane is not registered',
    ],
    [
      'no Alipay return scheme',
      'infoPlist',
      '<string>$(PRODUCT_BUNDLE_IDENTIFIER).alipay</string>',
      '<string>alipay</string>',
      'the Alipay return scheme $(PRODUCT_BUNDLE_IDENTIFIER).alipay is not registered',
    ],
    [
      'Alipay not queried on Android',
      'androidManifest',
      '<data android:scheme="alipays" />',
      '',
      'Android: the scheme alipays is not queried',
    ],
    ['WeChat not queried on iOS', 'infoPlist', '<string>weixin</string>', '', 'iOS: the scheme weixin is not queried'],
    // portrait and version
    [
      'Android turns',
      'androidManifest',
      'android:screenOrientation="portrait"',
      'android:screenOrientation="sensor"',
      'not portrait only',
    ],
    [
      'iPads turn',
      'infoPlist',
      /(<key>UISupportedInterfaceOrientations~ipad<\/key>\n\t<array>\n)/,
      '$1\t\t<string>UIInterfaceOrientationLandscapeLeft</string>\n',
      'UISupportedInterfaceOrientations~ipad is not portrait only',
    ],
    ['an old Android version', 'appBuildGradle', 'versionName "1.0.0"', 'versionName "0.9"', 'versionName is not'],
    [
      'an old iOS version',
      'xcodeProject',
      'MARKETING_VERSION = 1.0.0;',
      'MARKETING_VERSION = 1.0;',
      'MARKETING_VERSION is not',
    ],
    // native projects out of sync with the web build's plugins
    [
      'a plugin missing from the Android settings',
      'capacitorSettingsGradle',
      /include ':korvane-capacitor-alipay'\nproject\([^\n]*\n/,
      '',
      'capacitor.settings.gradle does not list :korvane-capacitor-alipay ../plugins/alipay/android',
    ],
    [
      'a plugin not built into the Android app',
      'capacitorBuildGradle',
      "    implementation project(':capacitor-geolocation')\n",
      '',
      'capacitor.build.gradle does not list :capacitor-geolocation',
    ],
    [
      'a plugin missing from the iOS package',
      'packageSwift',
      /\s*\.package\(name: "CapgoCapacitorWechat", path: "[^"]*"\),/,
      '',
      'Package.swift does not list node_modules/@capgo/capacitor-wechat',
    ],
    [
      'a plugin the web build dropped',
      'packageJson',
      /\s*"@capacitor\/device": "[^"]*",/,
      '',
      [
        'capacitor.settings.gradle lists :capacitor-device ../node_modules/@capacitor/device/android, which the web build does not have',
        'capacitor.build.gradle lists :capacitor-device, which',
        'Package.swift lists node_modules/@capacitor/device, which',
      ],
    ],
    [
      'a plugin dropped, its permissions left behind',
      'packageJson',
      /\s*"@capacitor\/geolocation": "[^"]*",/,
      '',
      [
        'permission android.permission.ACCESS_COARSE_LOCATION is not used by the app',
        'permission android.permission.ACCESS_FINE_LOCATION is not used by the app',
        'usage text NSLocationWhenInUseUsageDescription is not used by the app',
        'capacitor.settings.gradle lists :capacitor-geolocation',
        'capacitor.build.gradle lists :capacitor-geolocation',
        'Package.swift lists node_modules/@capacitor/geolocation',
      ],
    ],
    [
      'another Capacitor on iOS',
      'packageSwift',
      /exact: "[^"]*"/,
      'exact: "8.0.0"',
      'Package.swift pins Capacitor 8.0.0',
    ],
  ])('fail on %s', (_, file, from, to, message) => {
    const problems = checkNative(inputs({ texts: { ...texts, [file]: broken(texts[file], from, to) } }))
    // The whole list is compared, so an extra problem, a lacking one or another order fails the
    // case. Each entry needs to contain only its piece of the message, which leaves the rest of
    // the wording free to change.
    expect(problems).toEqual([message].flat().map((m) => expect.stringContaining(m)))
  })

  // These rows edit the config's source, so each result must still be valid TypeScript. The
  // `webDir` line serves as the place to insert a `server` or `ios` block the committed config
  // does not have.
  it.each<[string, string | RegExp, string, string]>([
    [
      'cleartext',
      "webDir: 'dist',",
      "webDir: 'dist',\n  server: { cleartext: true },",
      'server.cleartext allows cleartext',
    ],
    ['http on Android', "webDir: 'dist',", "webDir: 'dist',\n  server: { androidScheme: 'http' },", 'served over http'],
    ['mixed content', 'allowMixedContent: false', 'allowMixedContent: true', 'mixed content is allowed on Android'],
    [
      'Android web debugging',
      'allowMixedContent: false',
      'allowMixedContent: false, webContentsDebuggingEnabled: true',
      'web debugging is on in Android',
    ],
    [
      'iOS web debugging',
      "webDir: 'dist',",
      "webDir: 'dist',\n  ios: { webContentsDebuggingEnabled: true },",
      'on in iOS',
    ],
    [
      'a development server',
      "webDir: 'dist',",
      "webDir: 'dist',\n  server: { url: 'http://192.168.1.2:5173' },",
      'server.url loads the app from a server',
    ],
    [
      'navigation to any host',
      "webDir: 'dist',",
      "webDir: 'dist',\n  server: { allowNavigation: ['*'] },",
      'allowNavigation lets the WebView show *',
    ],
  ])('fail on a config with %s', async (_, from, to, message) => {
    // `broken` runs before the load, so a piece that is no longer in the config fails the case
    // before a copy is written.
    const problems = checkNative(inputs({ config: await loadConfig(broken(configText, from, to)) }))
    expect(problems).toEqual([expect.stringContaining(message)])
  })

  it('take the app id from the shell first, then from .env', async () => {
    // Takes the rest of the line as it stands, whereas the config's `parseEnv` strips quotes, so
    // the two agree only while the value in `.env` is unquoted.
    const dotEnvId = readFileSync(join(root, '.env'), 'utf8').match(/^VITE_APP_ID=(.*)$/m)?.[1]
    const shell = process.env.VITE_APP_ID
    try {
      // Deleted rather than emptied: the config falls through to `.env` only when the variable is
      // undefined. An empty string would count as set, and the id would become the built-in
      // `com.korvane.app`.
      delete process.env.VITE_APP_ID
      expect((await loadConfig(configText)).appId).toBe(dotEnvId)
      process.env.VITE_APP_ID = 'com.example.shop'
      // The config reads the environment while it is being loaded, so the variable must be set
      // before this second load, and only a fresh copy sees the change.
      expect((await loadConfig(configText)).appId).toBe('com.example.shop')
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so one that
      // was not set before has to be deleted. The `finally` restores the shell's value even when
      // an expectation fails, as later cases share the process.
      if (shell === undefined) delete process.env.VITE_APP_ID
      else process.env.VITE_APP_ID = shell
    }
  })

  it('refuse a file that is not well-formed', () => {
    // Cutting before the closing tag leaves both `application` and the element around it open.
    const cut = texts.androidManifest.slice(0, texts.androidManifest.indexOf('</application>'))
    // A file that cannot be parsed throws instead of adding a problem to the list, because the
    // rules cannot be judged on it.
    expect(() => checkNative(inputs({ texts: { ...texts, androidManifest: cut } }))).toThrow(/not well-formed/)
  })
})
