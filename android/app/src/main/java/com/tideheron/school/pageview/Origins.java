package com.tideheron.school.pageview;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.Locale;

/** Web origins (scheme, host and port) of page addresses, for permission decisions. */
final class Origins {

    private Origins() {}

    /**
     * The origin of an http(s) address as "scheme://host:port", with the
     * default port written out; null for anything else or an address that
     * does not parse, so that such an address matches nothing.
     */
    static String of(String address) {
        if (address == null) return null;
        try {
            URI uri = new URI(address.trim());
            String scheme = uri.getScheme();
            String host = uri.getHost();
            if (scheme == null || host == null || host.isEmpty()) return null;
            scheme = scheme.toLowerCase(Locale.ROOT);
            int port = uri.getPort();
            if (scheme.equals("https")) {
                if (port == -1) port = 443;
            } else if (scheme.equals("http")) {
                if (port == -1) port = 80;
            } else {
                return null;
            }
            return scheme + "://" + host.toLowerCase(Locale.ROOT) + ":" + port;
        } catch (URISyntaxException e) {
            return null;
        }
    }

    /**
     * The origin as the web view's storage names it: "scheme://host", with
     * a port only when one is written; null where `of` gives null.
     */
    static String storageName(String address) {
        String origin = of(address);
        if (origin == null) return null;
        String defaultPort = origin.startsWith("https:") ? ":443" : ":80";
        return origin.endsWith(defaultPort) ? origin.substring(0, origin.length() - defaultPort.length()) : origin;
    }

    /** Whether the address lies in the origin; false when either is not a web origin. */
    static boolean contains(String origin, String address) {
        String expected = of(origin);
        return expected != null && expected.equals(of(address));
    }
}
