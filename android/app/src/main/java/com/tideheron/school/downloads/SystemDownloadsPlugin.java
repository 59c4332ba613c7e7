package com.tideheron.school.downloads;

import android.Manifest;
import android.app.DownloadManager;
import android.content.Context;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.webkit.URLUtil;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.Iterator;

/**
 * Downloads through Android's download service: it runs outside the app,
 * shows progress and the finished file in the notification area, and
 * verifies certificates like every other connection of the system.
 */
@CapacitorPlugin(
    name = "SystemDownloads",
    permissions = { @Permission(alias = SystemDownloadsPlugin.STORAGE, strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }) }
)
public class SystemDownloadsPlugin extends Plugin {

    static final String STORAGE = "storage";

    /**
     * Android 10 and later let the download service save into the shared
     * Downloads folder for any app; older versions ask the user first.
     */
    @PluginMethod
    public void requestStorage(PluginCall call) {
        if (!storageNeedsPermission() || getPermissionState(STORAGE) == PermissionState.GRANTED) {
            resolveStorage(call, PermissionState.GRANTED);
            return;
        }
        requestPermissionForAlias(STORAGE, call, "storageAnswered");
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        resolveStorage(call, getPermissionState(STORAGE));
    }

    /** Queues one download of an http(s) address with the given request headers. */
    @PluginMethod
    public void enqueue(PluginCall call) {
        String url = call.getString("url");
        Uri uri = url == null ? null : Uri.parse(url);
        String scheme = uri == null ? null : uri.getScheme();
        if (!"https".equalsIgnoreCase(scheme) && !"http".equalsIgnoreCase(scheme)) {
            call.reject("Only http(s) addresses can be downloaded");
            return;
        }
        String fileName = DownloadFileName.safe(call.getString("fileName"), URLUtil.guessFileName(url, null, null));
        try {
            DownloadManager.Request request = new DownloadManager.Request(uri);
            addHeaders(request, call.getObject("headers", new JSObject()));
            request.setTitle(fileName);
            request.setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED);
            if (mayWriteSharedDownloads()) {
                request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, fileName);
            } else {
                // Refused storage on an old Android: the app's own folder needs no permission.
                request.setDestinationInExternalFilesDir(getContext(), Environment.DIRECTORY_DOWNLOADS, fileName);
            }
            DownloadManager manager = (DownloadManager) getContext().getSystemService(Context.DOWNLOAD_SERVICE);
            JSObject result = new JSObject();
            result.put("id", String.valueOf(manager.enqueue(request)));
            call.resolve(result);
        } catch (RuntimeException e) {
            call.reject("The download could not be queued", e);
        }
    }

    private static void addHeaders(DownloadManager.Request request, JSObject headers) {
        Iterator<String> names = headers.keys();
        while (names.hasNext()) {
            String name = names.next();
            String value = headers.getString(name);
            if (value != null && !value.isEmpty()) request.addRequestHeader(name, value);
        }
    }

    private static boolean storageNeedsPermission() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.Q;
    }

    private boolean mayWriteSharedDownloads() {
        return !storageNeedsPermission() || getPermissionState(STORAGE) == PermissionState.GRANTED;
    }

    private static void resolveStorage(PluginCall call, PermissionState state) {
        JSObject result = new JSObject();
        result.put(STORAGE, state.toString());
        call.resolve(result);
    }
}
