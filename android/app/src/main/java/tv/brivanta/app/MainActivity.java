package tv.brivanta.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself must be known before the bridge is built in super.onCreate.
        registerPlugin(SystemUiPlugin.class);
        registerPlugin(BoundedHttpPlugin.class);
        super.onCreate(savedInstanceState);
        if (bridge == null) return; // No WebView on this device: Capacitor shows its own notice.
        // The channel starts with sound on its own: a TV remote gives the page no gesture to wait
        // for. Capacitor sets the same today; the app depends on it, so it says so here.
        bridge.getWebView().getSettings().setMediaPlaybackRequiresUserGesture(false);
    }
}
