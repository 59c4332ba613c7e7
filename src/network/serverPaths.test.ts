/*
 * Pins the plain-text rules that turn a section's list path into its by-id, search and filter
 * paths, including inputs they leave unchanged.
 */
import { expect, test } from 'vitest';
import { byIdPath, filterPath, searchPath } from './serverPaths';

test.each([
  ['noticeboard/getdata.php', 'noticeboard/getdata_id.php'],
  ['a.php/b.php', 'a_id.php/b_id.php'],
  ['noticeboard/getdata', 'noticeboard/getdata'],
])('byIdPath(%s) is %s', (path, expected) => {
  expect(byIdPath(path)).toBe(expected);
});

// The match is case-sensitive, so "GetData" stays.
test.each([
  ['noticeboard/getdata.php', 'noticeboard/searchdata.php'],
  ['getnotice/getdata_get.php', 'searchnotice/searchdata_search.php'],
  ['noticeboard/list.php', 'noticeboard/list.php'],
  ['noticeboard/GetData.php', 'noticeboard/GetData.php'],
])('searchPath(%s) is %s', (path, expected) => {
  expect(searchPath(path)).toBe(expected);
});

// Just the first folder survives: "a/b/getdata.php" loses "b". A leading slash gives an empty
// folder name.
test.each([
  ['noticeboard/getdata.php', 'noticeboard/getfilters.php'],
  ['a/b/getdata.php', 'a/getfilters.php'],
  ['getdata.php', 'getfilters.php'],
  ['/getdata.php', '/getfilters.php'],
])('filterPath(%s) is %s', (path, expected) => {
  expect(filterPath(path)).toBe(expected);
});
