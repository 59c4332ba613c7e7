package com.tideheron.school.pageview;

import android.view.ViewGroup;
import android.webkit.CookieManager;
import android.webkit.WebStorage;
import android.webkit.WebView;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Iterator;
import java.util.Locale;
import java.util.Map;
import java.util.Set;

/**
 * Outside pages (portal, face match) in separate native web views laid over
 * the app, never in the app's own WebView, so they never reach its bridge.
 * The app names each view by an id it chooses; every event of a view is
 * sent as "pageEvent" with that id.
 */
@CapacitorPlugin(name = "PageView")
public class PageViewPlugin extends Plugin {

    private static final String EVENT = "pageEvent";
    private static final String FORM_TYPE = "application/x-www-form-urlencoded";

    /** Open views by id; touched on the main thread only. */
    private final Map<String, PageView> views = new HashMap<>();
    /** Origins the views have shown since the last clearing; touched on the main thread only. */
    private final Set<String> visitedOrigins = new HashSet<>();

    private interface ViewAction {
        void run(PageView view);
    }

    @Override
    public void load() {
        getBridge().addWebViewListener(
            new WebViewListener() {
                /** A new page in the app's WebView holds no handle to the views of the old one. */
                @Override
                public void onPageStarted(WebView webView) {
                    closeAll();
                }
            }
        );
    }

    @PluginMethod
    public void open(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        String method = call.getString("method", "GET");
        JSObject headers = call.getObject("headers", new JSObject());
        String body = call.getString("body", "");
        String grantTo = call.getString("grantPermissionsTo");
        boolean pullToRefresh = Boolean.TRUE.equals(call.getBoolean("pullToRefresh", false));
        JSObject frame = call.getObject("frame", new JSObject());
        if (id == null || id.isEmpty()) {
            call.reject("A view id is needed");
            return;
        }
        if (Origins.of(url) == null) {
            call.reject("Only http(s) pages can be opened");
            return;
        }
        boolean post = "POST".equals(method);
        if (!post && !"GET".equals(method)) {
            call.reject("Pages are opened with GET or POST");
            return;
        }
        if (post && !onlyFormContentType(headers)) {
            call.reject("A form post sends no request headers but its form content type");
            return;
        }
        Map<String, String> getHeaders = textHeaders(headers);
        getBridge().executeOnMainThread(() -> {
            if (views.containsKey(id)) {
                call.reject("A view with this id is open");
                return;
            }
            PageView view = new PageView(getActivity(), grantTo, pullToRefresh, new Reporter(id));
            views.put(id, view);
            view.attach((ViewGroup) appWebView().getParent(), pixels(frame));
            if (post) {
                view.post(url, body.getBytes(StandardCharsets.UTF_8));
            } else {
                view.get(url, getHeaders);
            }
            call.resolve();
        });
    }

    /** Follows the view to where the app lays out its place for it. */
    @PluginMethod
    public void setFrame(PluginCall call) {
        JSObject frame = call.getObject("frame", new JSObject());
        withView(call, (view) -> {
            view.move(pixels(frame));
            call.resolve();
        });
    }

    @PluginMethod
    public void evaluate(PluginCall call) {
        String script = call.getString("script", "");
        withView(call, (view) ->
            view.evaluate(script, (json) -> {
                JSObject result = new JSObject();
                result.put("json", json == null ? "null" : json);
                call.resolve(result);
            })
        );
    }

    @PluginMethod
    public void canGoBack(PluginCall call) {
        withView(call, (view) -> {
            JSObject result = new JSObject();
            result.put("value", view.canGoBack());
            call.resolve(result);
        });
    }

    @PluginMethod
    public void goBack(PluginCall call) {
        withView(call, (view) -> {
            view.goBack();
            call.resolve();
        });
    }

    @PluginMethod
    public void reload(PluginCall call) {
        withView(call, (view) -> {
            view.reload();
            call.resolve();
        });
    }

    @PluginMethod
    public void currentUrl(PluginCall call) {
        withView(call, (view) -> {
            JSObject result = new JSObject();
            result.put("url", view.currentUrl());
            call.resolve(result);
        });
    }

    /** Loads an address the view handed over and the app chose to show in the view after all. */
    @PluginMethod
    public void navigate(PluginCall call) {
        String url = call.getString("url");
        if (url == null || url.isEmpty()) {
            call.reject("An address is needed");
            return;
        }
        withView(call, (view) -> {
            view.navigate(url);
            call.resolve();
        });
    }

    /** The Cookie header value the web views' store holds for an address. */
    @PluginMethod
    public void cookies(PluginCall call) {
        String url = call.getString("url");
        if (Origins.of(url) == null) {
            call.reject("Cookies are kept for http(s) addresses only");
            return;
        }
        getBridge().executeOnMainThread(() -> {
            String cookie = CookieManager.getInstance().getCookie(url);
            JSObject result = new JSObject();
            result.put("cookie", cookie == null ? "" : cookie);
            call.resolve(result);
        });
    }

    /**
     * Forgets what outside pages left behind, for the next account: every
     * cookie of the store the views share with the app's process, the web
     * views' disk cache, and the site storage of each origin a view showed
     * (only those: the app's own pages keep theirs). Open views are closed
     * first, so none writes into the cleared store.
     */
    @PluginMethod
    public void clearData(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            closeAll();
            appWebView().clearCache(true);
            for (String origin : visitedOrigins) WebStorage.getInstance().deleteOrigin(origin);
            visitedOrigins.clear();
            CookieManager cookies = CookieManager.getInstance();
            cookies.removeAllCookies((removed) -> {
                cookies.flush();
                call.resolve();
            });
        });
    }

    /** Closing a view that is not open (any more) is not an error. */
    @PluginMethod
    public void close(PluginCall call) {
        String id = call.getString("id");
        getBridge().executeOnMainThread(() -> {
            PageView view = id == null ? null : views.remove(id);
            if (view != null) view.destroy();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        closeAll();
    }

    private void closeAll() {
        for (PageView view : views.values()) view.destroy();
        views.clear();
    }

    private void withView(PluginCall call, ViewAction action) {
        String id = call.getString("id");
        getBridge().executeOnMainThread(() -> {
            PageView view = id == null ? null : views.get(id);
            if (view == null) {
                call.reject("No view with this id is open");
                return;
            }
            action.run(view);
        });
    }

    private WebView appWebView() {
        return getBridge().getWebView();
    }

    /** The app measures in CSS pixels of its WebView, whose page scale is the screen density. */
    private PageView.Frame pixels(JSObject frame) {
        WebView app = appWebView();
        float density = app.getResources().getDisplayMetrics().density;
        return new PageView.Frame(
            app.getX() + (float) frame.optDouble("x", 0) * density,
            app.getY() + (float) frame.optDouble("y", 0) * density,
            Math.max(0, Math.round((float) frame.optDouble("width", 0) * density)),
            Math.max(0, Math.round((float) frame.optDouble("height", 0) * density))
        );
    }

    private static boolean onlyFormContentType(JSObject headers) {
        Iterator<String> names = headers.keys();
        while (names.hasNext()) {
            String name = names.next();
            String value = headers.getString(name, "");
            boolean formType = value != null && value.toLowerCase(Locale.ROOT).startsWith(FORM_TYPE);
            if (!name.equalsIgnoreCase("Content-Type") || !formType) return false;
        }
        return true;
    }

    private static Map<String, String> textHeaders(JSObject headers) {
        Map<String, String> result = new HashMap<>();
        Iterator<String> names = headers.keys();
        while (names.hasNext()) {
            String name = names.next();
            String value = headers.getString(name);
            if (value != null) result.put(name, value);
        }
        return result;
    }

    /** Sends one view's events to the app. */
    private final class Reporter implements PageView.Events {

        private final String id;

        Reporter(String id) {
            this.id = id;
        }

        private JSObject event(String type) {
            JSObject data = new JSObject();
            data.put("id", id);
            data.put("type", type);
            return data;
        }

        private void send(JSObject data) {
            notifyListeners(EVENT, data);
        }

        @Override
        public void loadStart(String url) {
            String origin = Origins.storageName(url);
            if (origin != null) visitedOrigins.add(origin);
            send(event("loadStart").put("url", url));
        }

        @Override
        public void progress(int percent) {
            send(event("progress").put("percent", percent));
        }

        @Override
        public void loadStop(String url) {
            send(event("loadStop").put("url", url));
        }

        @Override
        public void historyUpdate(String url) {
            send(event("historyUpdate").put("url", url));
        }

        @Override
        public void loadError(String url, String message) {
            send(event("loadError").put("url", url == null ? "" : url).put("message", message));
        }

        @Override
        public void console(String message) {
            send(event("console").put("message", message));
        }

        @Override
        public void navigation(String url) {
            send(event("navigation").put("url", url));
        }

        @Override
        public void download(String url, String fileName, String mimeType) {
            send(event("download").put("url", url).put("fileName", fileName).put("mimeType", mimeType));
        }

        @Override
        public void gone() {
            // Destroyed after the renderer callback has returned, as the web view requires.
            getBridge().executeOnMainThread(() -> {
                PageView view = views.remove(id);
                if (view != null) view.destroy();
                loadError("", "The page stopped");
            });
        }
    }
}
