package com.qolt.app;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.InetAddress;
import java.net.NetworkInterface;
import java.net.SocketException;
import java.util.Collections;
import java.util.Enumeration;

/** The device's network interfaces and their addresses, which a web view cannot see. */
@CapacitorPlugin(name = "NetworkInterfaces")
public class NetworkInterfacesPlugin extends Plugin {

    @PluginMethod
    public void list(PluginCall call) {
        JSArray interfaces = new JSArray();
        try {
            Enumeration<NetworkInterface> all = NetworkInterface.getNetworkInterfaces();
            // Null when the device has no interface at all.
            for (NetworkInterface networkInterface : all == null ? Collections.<NetworkInterface>emptyList() : Collections.list(all)) {
                JSArray addresses = new JSArray();
                for (InetAddress address : Collections.list(networkInterface.getInetAddresses())) {
                    JSObject entry = new JSObject();
                    entry.put("address", address.getHostAddress());
                    entry.put("isLoopback", address.isLoopbackAddress());
                    addresses.put(entry);
                }
                JSObject item = new JSObject();
                item.put("name", networkInterface.getName());
                item.put("addresses", addresses);
                interfaces.put(item);
            }
        } catch (SocketException error) {
            call.reject("The network interfaces cannot be read", error);
            return;
        }
        JSObject result = new JSObject();
        result.put("interfaces", interfaces);
        call.resolve(result);
    }
}
