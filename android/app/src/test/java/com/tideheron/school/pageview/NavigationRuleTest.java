package com.tideheron.school.pageview;

import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class NavigationRuleTest {

    @Test
    public void keepsWebAndBrowserSchemesInTheView() {
        for (String scheme : new String[] { "http", "HTTPS", "file", "chrome", "data", "javascript", "about" }) {
            assertTrue(scheme, NavigationRule.staysInView(scheme));
        }
    }

    @Test
    public void asksTheAppAboutEveryOtherScheme() {
        for (String scheme : new String[] { "tel", "mailto", "intent", "market", "whatsapp", "", null }) {
            assertFalse(String.valueOf(scheme), NavigationRule.staysInView(scheme));
        }
    }
}
