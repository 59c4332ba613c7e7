package com.tideheron.school.http;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Form posts to the ERP servers through HttpURLConnection, answered with
 * the reply's status, headers and body bytes (base64) whatever its content
 * type, so the app decodes every body by its own charset rules and keeps
 * the order of its JSON members. Capacitor's own HTTP parses JSON bodies
 * itself, which loses both. Certificates are checked against the
 * platform's trust store (and the app's network security config); nothing
 * here changes that.
 */
@CapacitorPlugin(name = "NativeHttp")
public class NativeHttpPlugin extends Plugin {

    /** Used when the app names no time limit. */
    private static final int DEFAULT_TIME_LIMIT_MS = 25_000;
    private static final String FORM_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";

    /** Requests wait on the network here, never on the thread all plugin calls share. */
    private final ExecutorService requests = Executors.newCachedThreadPool();

    @PluginMethod
    public void postForm(PluginCall call) {
        String url = call.getString("url", "");
        String body = call.getString("body", "");
        int timeLimitMs = ReplyHeaders.timeLimitMs(call.getInt("timeoutMs"), DEFAULT_TIME_LIMIT_MS);
        if (!url.startsWith("https://") && !url.startsWith("http://")) {
            call.reject("Only http(s) addresses can be posted to");
            return;
        }
        requests.execute(() -> {
            try {
                call.resolve(post(url, body.getBytes(StandardCharsets.UTF_8), timeLimitMs));
            } catch (IOException | RuntimeException e) {
                call.reject("The request failed", e);
            }
        });
    }

    private static JSObject post(String url, byte[] body, int timeLimitMs) throws IOException {
        HttpURLConnection connection = (HttpURLConnection) new URL(url).openConnection();
        try {
            connection.setConnectTimeout(timeLimitMs);
            connection.setReadTimeout(timeLimitMs);
            connection.setUseCaches(false);
            connection.setRequestMethod("POST");
            connection.setDoOutput(true);
            connection.setRequestProperty("Content-Type", FORM_TYPE);
            connection.setFixedLengthStreamingMode(body.length);
            try (OutputStream out = connection.getOutputStream()) {
                out.write(body);
            }
            int status = connection.getResponseCode();
            JSObject headers = new JSObject();
            for (Map.Entry<String, String> header : ReplyHeaders.joined(connection.getHeaderFields()).entrySet()) {
                headers.put(header.getKey(), header.getValue());
            }
            JSObject reply = new JSObject();
            reply.put("status", status);
            reply.put("headers", headers);
            reply.put("body", Base64.encodeToString(readAll(bodyStream(connection, status)), Base64.NO_WRAP));
            return reply;
        } finally {
            connection.disconnect();
        }
    }

    /** Error statuses come with their body on the error stream, or with none. */
    private static InputStream bodyStream(HttpURLConnection connection, int status) throws IOException {
        return status >= 400 ? connection.getErrorStream() : connection.getInputStream();
    }

    private static byte[] readAll(InputStream in) throws IOException {
        if (in == null) return new byte[0];
        try (InputStream stream = in; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[8192];
            int read;
            while ((read = stream.read(buffer)) != -1) out.write(buffer, 0, read);
            return out.toByteArray();
        }
    }

    @Override
    protected void handleOnDestroy() {
        requests.shutdownNow();
    }
}
