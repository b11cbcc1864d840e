import Foundation
import Capacitor

/// Alipay app payment. The Alipay SDK (AlipaySDK.xcframework, from Alipay's open platform)
/// is not part of this build, so every payment is refused with "UNAVAILABLE": nothing may
/// look paid that was not. With the SDK linked, `pay` calls
/// AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: "korvane") and resolves the
/// result dictionary's "resultStatus", "result" and "memo"; the app's URL scheme brings
/// the customer back.
@objc(AlipayPlugin)
public class AlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlipayPlugin"
    public let jsName = "Alipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    @objc func pay(_ call: CAPPluginCall) {
        guard let orderInfo = call.getString("orderInfo"), !orderInfo.isEmpty else {
            call.reject("orderInfo is required", "INVALID_ARGUMENT")
            return
        }
        call.unavailable("The Alipay SDK is not available in this build.")
    }
}
