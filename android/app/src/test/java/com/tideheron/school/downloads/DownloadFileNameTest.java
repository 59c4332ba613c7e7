package com.tideheron.school.downloads;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class DownloadFileNameTest {

    @Test
    public void keepsAPlainName() {
        assertEquals("Fee receipt 2024.pdf", DownloadFileName.safe("Fee receipt 2024.pdf", "x.bin"));
    }

    @Test
    public void neverLeavesTheFolderNorHides() {
        assertEquals("_.._etc_passwd", DownloadFileName.safe("../../etc/passwd", "x.bin"));
        assertEquals("a_b_c.txt", DownloadFileName.safe("a\\b:c.txt", "x.bin"));
        assertEquals("profile", DownloadFileName.safe(".profile", "x.bin"));
        assertEquals("bad_name.pdf", DownloadFileName.safe("bad\u0000\nname.pdf", "x.bin"));
    }

    @Test
    public void fallsBackToTheGuessedNameThenToDownload() {
        assertEquals("report.pdf", DownloadFileName.safe(null, "report.pdf"));
        assertEquals("report.pdf", DownloadFileName.safe("  ", "report.pdf"));
        assertEquals("download", DownloadFileName.safe("...", "/"));
    }

    @Test
    public void shortensLongNamesButKeepsTheExtension() {
        String name = DownloadFileName.safe("a".repeat(300) + ".pdf", "x.bin");
        assertEquals(120, name.length());
        assertEquals(".pdf", name.substring(name.length() - 4));
    }
}
