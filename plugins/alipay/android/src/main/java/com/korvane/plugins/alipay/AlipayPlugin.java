package com.korvane.plugins.alipay;

import android.app.Activity;
import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Alipay app payment: the server-made order string goes to the Alipay SDK, and the SDK's
 * answer comes back as it is. Whether a payment counts as paid is decided by the web
 * build from "resultStatus", never here.
 */
@CapacitorPlugin(name = "Alipay")
public class AlipayPlugin extends Plugin {

    // payV2 blocks until the customer comes back from the Alipay app. It must not run on the
    // main thread, and not on the bridge's plugin thread either, which every other plugin
    // call waits on.
    private final ExecutorService payments = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void pay(PluginCall call) {
        String orderInfo = call.getString("orderInfo");
        if (orderInfo == null || orderInfo.isEmpty()) {
            call.reject("orderInfo is required", "INVALID_ARGUMENT");
            return;
        }
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("The app is not in the foreground.", "UNAVAILABLE");
            return;
        }
        payments.execute(() -> {
            try {
                // true: the SDK shows its own loading screen while it hands over to the Alipay app.
                Map<String, String> answer = new PayTask(activity).payV2(orderInfo, true);
                call.resolve(answerOf(answer));
            } catch (Exception e) {
                call.reject("The Alipay SDK failed: " + e.getMessage(), "PAY_FAILED", e);
            }
        });
    }

    /** The SDK's record with the three fields the web build reads; a missing one is empty. */
    static JSObject answerOf(Map<String, String> answer) {
        JSObject out = new JSObject();
        for (String key : new String[] { "resultStatus", "result", "memo" }) {
            String value = answer == null ? null : answer.get(key);
            out.put(key, value == null ? "" : value);
        }
        return out;
    }

    @Override
    protected void handleOnDestroy() {
        payments.shutdown();
        super.handleOnDestroy();
    }
}
