package com.alipay.sdk.app;

import android.app.Activity;
import java.util.Map;

// The app-payment entry of the Alipay SDK: payV2 blocks until the Alipay app answers with a
// map of "resultStatus", "result" and "memo".
public class PayTask {

    public PayTask(Activity activity) {}

    public Map<String, String> payV2(String orderInfo, boolean isShowPayLoading) {
        return null;
    }
}
