package app.tavelo.client;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own modules are registered before the bridge starts.
        registerPlugin(PhoneStatePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
