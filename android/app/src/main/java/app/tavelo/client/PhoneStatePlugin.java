package app.tavelo.client;

import android.Manifest;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/** Asks for the phone-state permission the app explains at its first start (registered in MainActivity). */
@CapacitorPlugin(name = "PhoneState", permissions = { @Permission(alias = "phoneState", strings = { Manifest.permission.READ_PHONE_STATE }) })
public class PhoneStatePlugin extends Plugin {

    @PluginMethod
    public void request(PluginCall call) {
        if (getPermissionState("phoneState") == PermissionState.GRANTED) {
            answer(call);
        } else {
            requestPermissionForAlias("phoneState", call, "answered");
        }
    }

    @PermissionCallback
    private void answered(PluginCall call) {
        answer(call);
    }

    private void answer(PluginCall call) {
        JSObject result = new JSObject();
        result.put("phoneState", getPermissionState("phoneState").toString());
        call.resolve(result);
    }
}
