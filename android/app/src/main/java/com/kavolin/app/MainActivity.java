package com.kavolin.app;

import android.os.Bundle;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the app's own plugin; the npm plugins register themselves
        registerPlugin(NetworkBindPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
