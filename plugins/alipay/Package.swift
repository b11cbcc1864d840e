// swift-tools-version: 5.9
import Foundation
import PackageDescription

// Alipay ships its iOS SDK only as a binary framework that the shop downloads from Alipay's
// open platform and places here; without it the plugin builds and refuses every payment.
let alipayFramework = "ios/Frameworks/AlipaySDK.xcframework"
let hasAlipayFramework = FileManager.default.fileExists(
    atPath: URL(fileURLWithPath: Context.packageDirectory).appendingPathComponent(alipayFramework).path)

var pluginDependencies: [Target.Dependency] = [
    .product(name: "Capacitor", package: "capacitor-swift-pm"),
    .product(name: "Cordova", package: "capacitor-swift-pm")
]
var targets: [Target] = []
// The system libraries the SDK's documentation lists for linking.
var sdkLinks: [LinkerSetting] = []
if hasAlipayFramework {
    targets.append(.binaryTarget(name: "AlipaySDK", path: alipayFramework))
    pluginDependencies.append("AlipaySDK")
    sdkLinks = [
        .linkedLibrary("c++"), .linkedLibrary("z"),
        .linkedFramework("SystemConfiguration"), .linkedFramework("CoreTelephony"),
        .linkedFramework("QuartzCore"), .linkedFramework("CoreText"), .linkedFramework("CoreGraphics"),
        .linkedFramework("CFNetwork"), .linkedFramework("CoreMotion"), .linkedFramework("WebKit")
    ]
}
targets.append(
    .target(
        name: "AlipayPlugin",
        dependencies: pluginDependencies,
        path: "ios/Sources/AlipayPlugin",
        linkerSettings: sdkLinks))

let package = Package(
    name: "KorvaneCapacitorAlipay",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "KorvaneCapacitorAlipay",
            targets: ["AlipayPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: targets
)
