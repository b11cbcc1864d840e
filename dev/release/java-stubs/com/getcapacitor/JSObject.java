package com.getcapacitor;

// In Capacitor a subclass of org.json.JSONObject whose put returns the JSObject itself.
public class JSObject {

    public JSObject put(String key, String value) {
        return this;
    }
}
