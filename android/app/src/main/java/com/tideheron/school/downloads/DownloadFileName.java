package com.tideheron.school.downloads;

/** File names that are safe to create in the shared Downloads folder. */
final class DownloadFileName {

    private static final int MAX_LENGTH = 120;
    private static final String FALLBACK = "download";

    private DownloadFileName() {}

    /**
     * The requested name, or else the one guessed from the address, with
     * path separators, reserved and control characters replaced and leading
     * dots removed, so the download can neither leave its folder nor hide;
     * "download" when nothing usable is left.
     */
    static String safe(String requested, String guessed) {
        String name = clean(requested);
        if (name.isEmpty()) name = clean(guessed);
        return name.isEmpty() ? FALLBACK : shorten(name);
    }

    private static String clean(String name) {
        if (name == null) return "";
        String cleaned = name.replaceAll("[\\\\/:*?\"<>|\\p{Cntrl}]+", "_").trim();
        int start = 0;
        while (start < cleaned.length() && cleaned.charAt(start) == '.') start++;
        cleaned = cleaned.substring(start).trim();
        // Nothing but replaced characters is no name at all.
        return cleaned.replace("_", "").trim().isEmpty() ? "" : cleaned;
    }

    /** Long names keep their extension. */
    private static String shorten(String name) {
        if (name.length() <= MAX_LENGTH) return name;
        int dot = name.lastIndexOf('.');
        String extension = dot > 0 && name.length() - dot <= 10 ? name.substring(dot) : "";
        return name.substring(0, MAX_LENGTH - extension.length()) + extension;
    }
}
