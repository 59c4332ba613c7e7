package com.tideheron.school.pageview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class OriginsTest {

    @Test
    public void writesTheDefaultPortOut() {
        assertEquals("https://face.example.org:443", Origins.of("https://Face.Example.org/erp/fcr_app_test.php?x=1"));
        assertEquals("http://10.0.2.2:8100", Origins.of("http://10.0.2.2:8100/"));
    }

    @Test
    public void namesStorageOriginsWithoutTheDefaultPort() {
        assertEquals("https://portal.example.org", Origins.storageName("https://Portal.example.org:443/a?b=1"));
        assertEquals("http://10.0.2.2:8100", Origins.storageName("http://10.0.2.2:8100/portal"));
        assertNull(Origins.storageName("intent://scan/#Intent;end"));
    }

    @Test
    public void matchesTheSameOriginWhateverThePath() {
        // The web view reports the asking origin with a trailing slash.
        assertTrue(Origins.contains("https://face.example.org/erp/fcr_app_test.php", "https://face.example.org/"));
        assertTrue(Origins.contains("https://face.example.org", "https://face.example.org:443/x"));
    }

    @Test
    public void refusesOtherSchemesHostsAndPorts() {
        assertFalse(Origins.contains("https://face.example.org", "http://face.example.org"));
        assertFalse(Origins.contains("https://face.example.org", "https://face.example.org.evil.test"));
        assertFalse(Origins.contains("https://face.example.org", "https://face.example.org:8443"));
        assertFalse(Origins.contains("https://face.example.org", "https://evil.test/?https://face.example.org"));
    }

    @Test
    public void matchesNothingWithoutAWebOrigin() {
        assertFalse(Origins.contains(null, "https://face.example.org"));
        assertFalse(Origins.contains("https://face.example.org", null));
        assertFalse(Origins.contains("file:///sdcard/page.html", "file:///sdcard/page.html"));
        assertNull(Origins.of("data:text/html,hi"));
        assertNull(Origins.of("not a url"));
    }
}
