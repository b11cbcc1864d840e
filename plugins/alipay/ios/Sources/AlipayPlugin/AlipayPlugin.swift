import Foundation
import Capacitor
#if canImport(AlipaySDK)
import AlipaySDK
#endif

/// Alipay app payment. The Alipay SDK (AlipaySDK.xcframework from Alipay's open platform) is
/// compiled in only where the shop placed it in ios/Frameworks; without it every payment is
/// refused with "UNAVAILABLE": nothing may look paid that was not. Whether an answer counts as
/// paid is decided by the web build from "resultStatus", never here.
@objc(AlipayPlugin)
public class AlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlipayPlugin"
    public let jsName = "Alipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    /// The URL type in Info.plist whose scheme the Alipay app opens to come back.
    static let returnUrlName = "alipay"

    @objc func pay(_ call: CAPPluginCall) {
        guard let orderInfo = call.getString("orderInfo"), !orderInfo.isEmpty else {
            call.reject("orderInfo is required", "INVALID_ARGUMENT")
            return
        }
        #if canImport(AlipaySDK)
        guard let scheme = AlipayPlugin.returnScheme() else {
            call.reject("Info.plist registers no URL type named \"\(AlipayPlugin.returnUrlName)\".", "UNAVAILABLE")
            return
        }
        DispatchQueue.main.async {
            // A payment still open is answered by its own callbacks; the newest one waits here.
            self.pending?.reject("Another payment was started.", "CANCELLED")
            self.pending = call
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: scheme, callback: { result in
                self.finish(result)
            })
        }
        #else
        call.unavailable("The Alipay SDK is not available in this build.")
        #endif
    }

    #if canImport(AlipaySDK)
    /// The call waiting for the Alipay app's answer; touched on the main thread only.
    private var pending: CAPPluginCall?

    override public func load() {
        NotificationCenter.default.addObserver(self, selector: #selector(urlOpened(_:)),
                                               name: Notification.Name.capacitorOpenURL, object: nil)
    }

    deinit {
        NotificationCenter.default.removeObserver(self)
    }

    /// The Alipay app comes back through `<scheme>://safepay/...`; the SDK reads the answer
    /// from that URL. Its callback here is the one it uses when the payment's own callback
    /// is gone (the app was ended while the customer was in the Alipay app).
    @objc private func urlOpened(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL,
              url.host == "safepay" else { return }
        DispatchQueue.main.async {
            AlipaySDK.defaultService().processOrder(withPaymentResult: url, standbyCallback: { result in
                self.finish(result)
            })
        }
    }

    /// Answers the waiting call once with the SDK's three fields; a missing one is empty.
    private func finish(_ result: [AnyHashable: Any]?) {
        DispatchQueue.main.async {
            guard let call = self.pending else { return }
            self.pending = nil
            var answer: [String: Any] = [:]
            for key in ["resultStatus", "result", "memo"] {
                let value = result?[key]
                answer[key] = value.map { "\($0)" } ?? ""
            }
            call.resolve(answer)
        }
    }

    static func returnScheme() -> String? {
        let types = Bundle.main.object(forInfoDictionaryKey: "CFBundleURLTypes") as? [[String: Any]] ?? []
        let type = types.first { $0["CFBundleURLName"] as? String == returnUrlName }
        return (type?["CFBundleURLSchemes"] as? [String])?.first
    }
    #endif
}
