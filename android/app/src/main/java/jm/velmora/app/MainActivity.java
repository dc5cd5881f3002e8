package jm.velmora.app;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** Whether a screen of the app is on view: a push that comes then goes to the feed, not the tray. */
    private static volatile boolean shown = false;

    static boolean isShown() {
        return shown;
    }

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        PushChannel.ensure(this);
    }

    @Override
    public void onStart() {
        super.onStart();
        shown = true;
    }

    @Override
    public void onStop() {
        shown = false;
        super.onStop();
    }
}
