package com.tideheron.school.pageview;

import java.util.Arrays;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;

/** Which addresses a page may navigate to inside the view without asking the app. */
final class NavigationRule {

    /**
     * Schemes the web view handles itself. File access is switched off in
     * the view, so a file: address only shows its error page.
     */
    private static final Set<String> IN_VIEW = new HashSet<>(
        Arrays.asList("http", "https", "file", "chrome", "data", "javascript", "about")
    );

    private NavigationRule() {}

    /** True when the view navigates on its own; other schemes are the app's decision. */
    static boolean staysInView(String scheme) {
        return scheme != null && IN_VIEW.contains(scheme.toLowerCase(Locale.ROOT));
    }
}
