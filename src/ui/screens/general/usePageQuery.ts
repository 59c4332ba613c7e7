import { useState } from 'react';
import { useLocation } from 'react-router-dom';

/**
 * The query of this page's address. The router reports the current address
 * to every page on the stack, so while this page slides out after "back" it
 * would otherwise read the previous screen's query; only addresses of this
 * page's own path count (a details screen opened on top of itself, from a
 * push message, gets the new item's query).
 */
export function usePageQuery(): string {
  const { pathname, search } = useLocation();
  const [pagePath] = useState(pathname);
  const [query, setQuery] = useState(search);
  if (pathname === pagePath && search !== query) setQuery(search);
  return query;
}
