package app.harrowgate.vexmoor;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins (Kotlin, beside this class) are registered before the bridge starts.
        registerPlugin(WallpaperPlugin.class);
        registerPlugin(AudienceNetworkPlugin.class);
        registerPlugin(FlurryPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }
}
