package com.tideheron.school.http;

import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/** A reply's header fields as one text per name, the way the app reads them. */
final class ReplyHeaders {

    private ReplyHeaders() {}

    /**
     * Repeated fields are joined with ", " as HTTP allows; the status line,
     * which HttpURLConnection files under no name, is left out.
     */
    static Map<String, String> joined(Map<String, List<String>> fields) {
        Map<String, String> result = new LinkedHashMap<>();
        for (Map.Entry<String, List<String>> field : fields.entrySet()) {
            if (field.getKey() == null || field.getValue() == null) continue;
            StringBuilder value = new StringBuilder();
            for (String part : field.getValue()) {
                if (value.length() > 0) value.append(", ");
                value.append(part);
            }
            result.put(field.getKey(), value.toString());
        }
        return result;
    }

    /** A time limit from the app in milliseconds; a missing or unusable one is the default. */
    static int timeLimitMs(Integer requested, int fallback) {
        return requested == null || requested <= 0 ? fallback : requested;
    }
}
