package com.korvane.plugins.faceverify;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Face verification through the provider's own screen. The provider's SDK is not part of
 * this build, so a verification is refused with "UNAVAILABLE" and never reported as done.
 *
 * With the SDK in android/build.gradle, startH5FaceVerify opens its screen on h5faceurl,
 * keeps the call (setKeepAlive) and resolves it once that screen loads h5thirdurl;
 * destroyH5Activity finishes the screen.
 */
@CapacitorPlugin(name = "FaceVerify")
public class FaceVerifyPlugin extends Plugin {

    @PluginMethod
    public void startH5FaceVerify(PluginCall call) {
        String faceUrl = call.getString("h5faceurl");
        String returnUrl = call.getString("h5thirdurl");
        if (faceUrl == null || faceUrl.isEmpty() || returnUrl == null || returnUrl.isEmpty()) {
            call.reject("h5faceurl and h5thirdurl are required", "INVALID_ARGUMENT");
            return;
        }
        call.unavailable("The face verification SDK is not available in this build.");
    }

    @PluginMethod
    public void destroyH5Activity(PluginCall call) {
        // No screen of the provider was opened: nothing to close.
        call.resolve();
    }
}
