package com.korvane.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** Hands WeChat's answers (after a mini-program was opened) to the WeChat plugin. */
public class WXEntryActivity extends WechatResponseActivity {}
