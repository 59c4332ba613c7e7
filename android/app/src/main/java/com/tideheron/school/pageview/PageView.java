package com.tideheron.school.pageview;

import android.Manifest;
import android.annotation.SuppressLint;
import android.content.Context;
import android.content.pm.PackageManager;
import android.graphics.Bitmap;
import android.graphics.Color;
import android.net.http.SslError;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.ConsoleMessage;
import android.webkit.CookieManager;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.SslErrorHandler;
import android.webkit.URLUtil;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import androidx.core.content.ContextCompat;
import androidx.swiperefreshlayout.widget.SwipeRefreshLayout;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * One outside page in a WebView of its own, laid over the app's WebView.
 * It has no bridge to the app: the page reaches the app only through the
 * events below. All methods run on the main thread.
 */
final class PageView {

    /** What the page does, reported on the main thread. */
    interface Events {
        void loadStart(String url);

        void progress(int percent);

        void loadStop(String url);

        /** The page's address changed in its history (also without a new load). */
        void historyUpdate(String url);

        void loadError(String url, String message);

        void console(String message);

        /** A main-frame navigation to a scheme the view does not handle; it was not followed. */
        void navigation(String url);

        void download(String url, String fileName, String mimeType);

        /** The page's renderer ended; the view must be destroyed. */
        void gone();
    }

    /** Position and size in the pixels of the app's window. */
    static final class Frame {

        final float left;
        final float top;
        final int width;
        final int height;

        Frame(float left, float top, int width, int height) {
            this.left = left;
            this.top = top;
            this.width = width;
            this.height = height;
        }
    }

    /** Blue, for the pull-to-refresh indicator. */
    private static final int REFRESH_COLOUR = Color.rgb(0x21, 0x96, 0xF3);

    private final WebView webView;
    /** What is laid over the app: the web view, or the pull-to-refresh layout around it. */
    private final ViewGroup root;
    /** The pull-to-refresh layout; null when the view has none. */
    private final SwipeRefreshLayout refresh;
    private final String grantedOrigin;
    private final Events events;
    /** An address the app chose to load after the view handed it over; not handed over again. */
    private String allowedOnce;

    @SuppressLint("SetJavaScriptEnabled")
    PageView(Context context, String grantedOrigin, boolean pullToRefresh, Events events) {
        this.grantedOrigin = grantedOrigin;
        this.events = events;
        webView = new WebView(context);
        if (pullToRefresh) {
            refresh = new SwipeRefreshLayout(context);
            refresh.setColorSchemeColors(REFRESH_COLOUR);
            refresh.setOnRefreshListener(webView::reload);
            refresh.addView(webView, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
            root = refresh;
        } else {
            refresh = null;
            root = webView;
        }
        configure(webView.getSettings());
        CookieManager.getInstance().setAcceptCookie(true);
        webView.setWebViewClient(new Client());
        webView.setWebChromeClient(new Chrome());
        webView.setDownloadListener((url, userAgent, contentDisposition, mimeType, length) ->
            events.download(url, URLUtil.guessFileName(url, contentDisposition, mimeType), mimeType == null ? "" : mimeType)
        );
    }

    private static void configure(WebSettings settings) {
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        settings.setGeolocationEnabled(true);
        settings.setMediaPlaybackRequiresUserGesture(false);
        settings.setSupportZoom(true);
        settings.setBuiltInZoomControls(true);
        settings.setDisplayZoomControls(false);
        settings.setTextZoom(100);
        settings.setDefaultFontSize(16);
        settings.setSupportMultipleWindows(false);
        settings.setJavaScriptCanOpenWindowsAutomatically(false);
        // Outside pages never read the phone's files or the app's content providers.
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
    }

    void attach(ViewGroup parent, Frame frame) {
        parent.addView(root, new ViewGroup.LayoutParams(frame.width, frame.height));
        move(frame);
    }

    void move(Frame frame) {
        ViewGroup.LayoutParams params = root.getLayoutParams();
        params.width = frame.width;
        params.height = frame.height;
        root.setLayoutParams(params);
        root.setX(frame.left);
        root.setY(frame.top);
        root.setVisibility(frame.width > 0 && frame.height > 0 ? View.VISIBLE : View.INVISIBLE);
    }

    void get(String url, Map<String, String> headers) {
        webView.loadUrl(url, headers);
    }

    /** A form post: the web view sends the body as application/x-www-form-urlencoded. */
    void post(String url, byte[] body) {
        webView.postUrl(url, body);
    }

    void navigate(String url) {
        allowedOnce = url;
        webView.loadUrl(url);
    }

    /** Runs a script in the page; the callback gets its result as JSON text. */
    void evaluate(String script, ValueCallback<String> done) {
        webView.evaluateJavascript(script, done);
    }

    boolean canGoBack() {
        return webView.canGoBack();
    }

    void goBack() {
        webView.goBack();
    }

    void reload() {
        webView.reload();
    }

    String currentUrl() {
        String url = webView.getUrl();
        return url == null ? "" : url;
    }

    void destroy() {
        ViewGroup parent = (ViewGroup) root.getParent();
        if (parent != null) parent.removeView(root);
        webView.stopLoading();
        webView.destroy();
        CookieManager.getInstance().flush();
    }

    private void endRefresh() {
        if (refresh != null) refresh.setRefreshing(false);
    }

    private boolean appHolds(String permission) {
        return ContextCompat.checkSelfPermission(webView.getContext(), permission) == PackageManager.PERMISSION_GRANTED;
    }

    private final class Client extends WebViewClient {

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            String url = request.getUrl().toString();
            if (url.equals(allowedOnce)) {
                allowedOnce = null;
                return false;
            }
            if (NavigationRule.staysInView(request.getUrl().getScheme())) return false;
            // A frame inside the page cannot send the user to another app.
            if (request.isForMainFrame()) events.navigation(url);
            return true;
        }

        @Override
        public void onPageStarted(WebView view, String url, Bitmap favicon) {
            allowedOnce = null;
            events.loadStart(url);
        }

        @Override
        public void onPageFinished(WebView view, String url) {
            CookieManager.getInstance().flush();
            endRefresh();
            events.loadStop(url);
        }

        @Override
        public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {
            events.historyUpdate(url);
        }

        @Override
        public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
            if (!request.isForMainFrame()) return;
            endRefresh();
            events.loadError(request.getUrl().toString(), String.valueOf(error.getDescription()));
        }

        /** A certificate that does not verify ends the load; it is never overridden. */
        @Override
        public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) {
            handler.cancel();
            events.loadError(error.getUrl(), "The page's certificate is not trusted");
        }

        /** Without this the app would end with the page's renderer. */
        @Override
        public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
            events.gone();
            return true;
        }
    }

    private final class Chrome extends WebChromeClient {

        @Override
        public void onProgressChanged(WebView view, int newProgress) {
            if (newProgress >= 100) endRefresh();
            events.progress(newProgress);
        }

        @Override
        public boolean onConsoleMessage(ConsoleMessage message) {
            events.console(message.message());
            return true;
        }

        /**
         * The camera, for the origin the view was opened for and while the
         * app holds the camera permission. The app holds no microphone
         * permission, and nothing else a page may ask for is granted.
         */
        @Override
        public void onPermissionRequest(PermissionRequest request) {
            List<String> granted = new ArrayList<>();
            if (Origins.contains(grantedOrigin, request.getOrigin().toString())) {
                for (String resource : request.getResources()) {
                    if (PermissionRequest.RESOURCE_VIDEO_CAPTURE.equals(resource) && appHolds(Manifest.permission.CAMERA)) {
                        granted.add(resource);
                    }
                }
            }
            if (granted.isEmpty()) {
                request.deny();
            } else {
                request.grant(granted.toArray(new String[0]));
            }
        }

        /** Answered at once for this page only, so another page in the view is asked afresh. */
        @Override
        public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {
            boolean allowed =
                Origins.contains(grantedOrigin, origin) &&
                (appHolds(Manifest.permission.ACCESS_FINE_LOCATION) || appHolds(Manifest.permission.ACCESS_COARSE_LOCATION));
            callback.invoke(origin, allowed, false);
        }
    }
}
