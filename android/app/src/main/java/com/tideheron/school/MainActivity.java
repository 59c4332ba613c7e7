package com.tideheron.school;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.tideheron.school.downloads.SystemDownloadsPlugin;
import com.tideheron.school.http.NativeHttpPlugin;
import com.tideheron.school.pageview.PageViewPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins live in this module, so `cap sync` does not list them.
        registerPlugin(SystemDownloadsPlugin.class);
        registerPlugin(NativeHttpPlugin.class);
        registerPlugin(PageViewPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
