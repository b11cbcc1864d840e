package com.korvane.plugins.alipay;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Alipay app payment. The Alipay SDK is not part of this build, so every payment is
 * refused with "UNAVAILABLE": nothing may look paid that was not.
 *
 * With the SDK in android/build.gradle, pay runs off the main thread:
 * new PayTask(getActivity()).payV2(orderInfo, true) returns a map whose "resultStatus",
 * "result" and "memo" are resolved as they come.
 */
@CapacitorPlugin(name = "Alipay")
public class AlipayPlugin extends Plugin {

    @PluginMethod
    public void pay(PluginCall call) {
        String orderInfo = call.getString("orderInfo");
        if (orderInfo == null || orderInfo.isEmpty()) {
            call.reject("orderInfo is required", "INVALID_ARGUMENT");
            return;
        }
        call.unavailable("The Alipay SDK is not available in this build.");
    }
}
