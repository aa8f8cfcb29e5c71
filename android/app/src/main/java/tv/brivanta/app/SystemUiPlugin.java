package tv.brivanta.app;

import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.List;
import org.json.JSONException;

/**
 * The system bars, through the window's insets controller: the immersive-sticky mode (both bars
 * hidden, an edge swipe shows them for a moment) and the manual mode (the named bars shown, the
 * others hidden).
 */
@CapacitorPlugin(name = "SystemUi")
public class SystemUiPlugin extends Plugin {

    private interface Mode {
        void applyTo(WindowInsetsControllerCompat controller);
    }

    /** The last mode asked for; Android before 11 drops hidden bars when the app comes back. */
    private Mode mode;

    @PluginMethod
    public void setImmersiveSticky(PluginCall call) {
        apply(call, controller -> {
            controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
            controller.hide(WindowInsetsCompat.Type.systemBars());
        });
    }

    @PluginMethod
    public void setManualMode(PluginCall call) {
        JSArray bars = call.getArray("bars");
        if (bars == null) {
            call.reject("bars must be a list of 'top' and 'bottom'");
            return;
        }
        List<String> names;
        try {
            names = bars.toList();
        } catch (JSONException e) {
            call.reject("bars must be a list of 'top' and 'bottom'");
            return;
        }
        boolean top = names.contains("top");
        boolean bottom = names.contains("bottom");
        apply(call, controller -> {
            controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_DEFAULT);
            show(controller, WindowInsetsCompat.Type.statusBars(), top);
            show(controller, WindowInsetsCompat.Type.navigationBars(), bottom);
        });
    }

    @Override
    protected void handleOnResume() {
        super.handleOnResume();
        Mode current = mode;
        if (current != null) getActivity().runOnUiThread(() -> current.applyTo(controller()));
    }

    private void apply(PluginCall call, Mode next) {
        mode = next;
        // Window flags belong to the UI thread; plugin calls arrive on the bridge's own.
        getActivity().runOnUiThread(() -> {
            next.applyTo(controller());
            call.resolve();
        });
    }

    private static void show(WindowInsetsControllerCompat controller, int types, boolean shown) {
        if (shown) controller.show(types);
        else controller.hide(types);
    }

    private WindowInsetsControllerCompat controller() {
        Window window = getActivity().getWindow();
        return WindowCompat.getInsetsController(window, window.getDecorView());
    }
}
