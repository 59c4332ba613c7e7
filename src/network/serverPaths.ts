/**
 * Paths derived from a section's list path (`url_load`). Plain text
 * replacements: a list path such as "noticeboard/getdata.php" names the
 * by-id, search and filter endpoints of the same section.
 */

/** Every ".php" becomes "_id.php": "noticeboard/getdata.php" → "noticeboard/getdata_id.php". */
export function byIdPath(listPath: string): string {
  return listPath.replaceAll('.php', '_id.php');
}

/** Every "get", folder names included, becomes "search". */
export function searchPath(listPath: string): string {
  return listPath.replaceAll('get', 'search');
}

/** The folder before the first "/" plus "/getfilters.php"; a bare file name gives "getfilters.php". */
export function filterPath(listPath: string): string {
  const slash = listPath.indexOf('/');
  return slash < 0 ? 'getfilters.php' : `${listPath.slice(0, slash)}/getfilters.php`;
}
