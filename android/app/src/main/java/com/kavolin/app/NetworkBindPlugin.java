package com.kavolin.app;

import android.content.Context;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Routes the app's traffic over the Wi-Fi network while a new device is set up. The device's access point has no
 * internet, so Android would otherwise send the hand-over request over mobile data. Released right after.
 */
@CapacitorPlugin(name = "NetworkBind")
public class NetworkBindPlugin extends Plugin {

    private ConnectivityManager connectivity() {
        return (ConnectivityManager) getContext().getSystemService(Context.CONNECTIVITY_SERVICE);
    }

    @PluginMethod
    public void bindToWifi(PluginCall call) {
        ConnectivityManager cm = connectivity();
        for (Network network : cm.getAllNetworks()) {
            NetworkCapabilities caps = cm.getNetworkCapabilities(network);
            if (caps != null && caps.hasTransport(NetworkCapabilities.TRANSPORT_WIFI)) {
                JSObject result = new JSObject();
                result.put("bound", cm.bindProcessToNetwork(network));
                call.resolve(result);
                return;
            }
        }
        call.reject("No Wi-Fi network is connected", "unavailable");
    }

    @PluginMethod
    public void release(PluginCall call) {
        connectivity().bindProcessToNetwork(null);
        call.resolve();
    }
}
