package com.talvo.patient;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import java.net.CookieHandler;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The bridge's cookie plugin makes its manager the process's default cookie handler,
        // which the native HTTP plugin would then fill and send. The application's own cookie
        // jar must be the only one, so the default is removed once the plugins have loaded.
        CookieHandler.setDefault(null);
    }
}
