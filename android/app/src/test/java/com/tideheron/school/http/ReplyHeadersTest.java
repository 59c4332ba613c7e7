package com.tideheron.school.http;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class ReplyHeadersTest {

    @Test
    public void joinsRepeatedFieldsAndDropsTheStatusLine() {
        Map<String, List<String>> fields = new HashMap<>();
        fields.put(null, Collections.singletonList("HTTP/1.1 200 OK"));
        fields.put("Content-Type", Collections.singletonList("application/json; charset=ISO-8859-1"));
        fields.put("Cache-Control", Arrays.asList("no-store", "no-cache"));
        Map<String, String> joined = ReplyHeaders.joined(fields);
        assertEquals(2, joined.size());
        assertEquals("application/json; charset=ISO-8859-1", joined.get("Content-Type"));
        assertEquals("no-store, no-cache", joined.get("Cache-Control"));
    }

    @Test
    public void aMissingOrUnusableTimeLimitIsTheDefault() {
        assertEquals(25_000, ReplyHeaders.timeLimitMs(null, 25_000));
        assertEquals(25_000, ReplyHeaders.timeLimitMs(0, 25_000));
        assertEquals(25_000, ReplyHeaders.timeLimitMs(-5, 25_000));
        assertEquals(8_000, ReplyHeaders.timeLimitMs(8_000, 25_000));
    }
}
