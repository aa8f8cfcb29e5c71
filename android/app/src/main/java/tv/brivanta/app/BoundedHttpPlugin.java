package tv.brivanta.app;

import android.text.TextUtils;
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
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;

/**
 * One request over the device's own HTTP client (no CORS), read within bounds: at most maxBytes
 * of the body, and nothing after timeoutMs or a cancel, whichever comes first. A captive portal
 * or a hostile host may answer gigabytes, or drip for ever; the connection is dropped instead.
 * No redirect is followed: the page applies its own rule. Resolves with the status, the headers,
 * the body's exact bytes as base64 and whether the body went past maxBytes (then unread).
 */
@CapacitorPlugin(name = "BoundedHttp")
public class BoundedHttpPlugin extends Plugin {

    private final ExecutorService requests = Executors.newCachedThreadPool();
    private final ScheduledExecutorService deadlines = Executors.newSingleThreadScheduledExecutor();
    /** The connections still open, by the id the page gave each request. */
    private final Map<String, HttpURLConnection> open = new ConcurrentHashMap<>();

    @PluginMethod
    public void request(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        Integer maxBytes = call.getInt("maxBytes");
        Integer timeoutMs = call.getInt("timeoutMs");
        if (id == null || url == null || maxBytes == null || timeoutMs == null) {
            call.reject("id, url, maxBytes and timeoutMs are required");
            return;
        }
        requests.execute(() -> send(call, id, url, maxBytes, timeoutMs));
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        String id = call.getString("id");
        HttpURLConnection connection = id == null ? null : open.remove(id);
        if (connection != null) connection.disconnect();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (HttpURLConnection connection : open.values()) connection.disconnect();
        requests.shutdownNow();
        deadlines.shutdownNow();
    }

    private void send(PluginCall call, String id, String url, int maxBytes, int timeoutMs) {
        HttpURLConnection connection = null;
        ScheduledFuture<?> deadline = null;
        try {
            HttpURLConnection opened = (HttpURLConnection) new URL(url).openConnection();
            connection = opened;
            open.put(id, opened);
            // The read timeout starts again with every byte, so a body that drips would outlast
            // it; disconnecting from another thread makes the blocked read fail.
            deadline = deadlines.schedule(opened::disconnect, timeoutMs, TimeUnit.MILLISECONDS);
            connection.setConnectTimeout(timeoutMs);
            connection.setReadTimeout(timeoutMs);
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            connection.setRequestMethod(call.getString("method", "GET"));
            JSObject headers = call.getObject("headers", new JSObject());
            for (Iterator<String> names = headers.keys(); names.hasNext(); ) {
                String name = names.next();
                connection.setRequestProperty(name, headers.getString(name));
            }
            String data = call.getString("data");
            if (data != null) {
                byte[] bytes = data.getBytes(StandardCharsets.UTF_8);
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(bytes.length);
                OutputStream out = connection.getOutputStream();
                out.write(bytes);
                out.close();
            }
            int status = connection.getResponseCode();
            JSObject answer = new JSObject();
            answer.put("status", status);
            answer.put("headers", headersOf(connection));
            InputStream body = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            boolean tooLarge = body != null && readAtMost(body, maxBytes, bytes);
            answer.put("tooLarge", tooLarge);
            answer.put("data", tooLarge ? "" : Base64.encodeToString(bytes.toByteArray(), Base64.NO_WRAP));
            call.resolve(answer);
        } catch (IOException | RuntimeException e) {
            call.reject(e.getMessage() == null ? e.toString() : e.getMessage());
        } finally {
            if (deadline != null) deadline.cancel(false);
            open.remove(id);
            // Also what leaves the rest of a body past maxBytes unread.
            if (connection != null) connection.disconnect();
        }
    }

    private static JSObject headersOf(HttpURLConnection connection) {
        JSObject headers = new JSObject();
        for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
            // The status line is listed under a null name.
            if (header.getKey() != null) headers.put(header.getKey(), TextUtils.join(", ", header.getValue()));
        }
        return headers;
    }

    /** Reads `in` into `out` up to maxBytes; true, the rest unread, when there is more. */
    private static boolean readAtMost(InputStream in, int maxBytes, ByteArrayOutputStream out) throws IOException {
        byte[] buffer = new byte[8192];
        for (int read = in.read(buffer); read != -1; read = in.read(buffer)) {
            if (out.size() + read > maxBytes) return true;
            out.write(buffer, 0, read);
        }
        return false;
    }
}
