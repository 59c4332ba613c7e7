/**
 * The paths of the galleries and link lists the stand-in serves: the
 * `url_load` of the demo layout's "media", "web" and "staff_url" tiles. A
 * fixture's lists are keyed by these paths (checked when it loads).
 */
export const IMAGE_LIST_PATHS = ['gallery/getimages.php'] as const;
export const VIDEO_LIST_PATHS = ['gallery/getvideos.php'] as const;
export const LINK_LIST_PATHS = ['web/getlinks.php', 'web/getlearning.php'] as const;
export const STAFF_LINK_LIST_PATHS = ['web_staff/getlinks.php', 'web_staff/getpayslips.php'] as const;
