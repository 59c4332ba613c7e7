/*
 * Answers requests for the privacy policy with one constant HTML page. The page needs no fixture
 * or session, so each successful reply carries the same bytes. The method is checked before
 * anything is written, which leaves the response untouched when an HttpError is thrown.
 */
import type { RequestContext } from './context';
import { HttpError } from './http';

/** Where the app's privacy-policy setting points in the demo (`{origin}/policy_app.php`). */
export const POLICY_PATH = '/policy_app.php';

const POLICY_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy Policy · Tide-HERON</title>
<style>
body{margin:0;font:15px/1.55 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1f2933;background:#f3f5f9}
header{background:#263238;color:#fff;padding:18px 18px 22px}
header h1{margin:0;font-size:22px;font-weight:600}
header p{margin:4px 0 0;font-size:13px;opacity:.8}
main{max-width:720px;margin:0 auto;padding:8px 18px 32px}
h2{font-size:16px;margin:22px 0 6px}
p,li{margin:0 0 8px}
</style></head><body>
<header><h1>Privacy Policy</h1><p>Tide-HERON school app · demo institutes</p></header>
<main>
<h2>What the app keeps on your phone</h2>
<p>Your session, the profiles of the students you signed in for, and your institute's settings and colours, in an encrypted database that only this app opens. Signing out deletes them.</p>
<h2>What the app sends</h2>
<ul>
<li>Your login ID and password to your institute's server when you sign in, and the device model to register this phone as the one signed in.</li>
<li>Your position, only when a member of staff punches in or out, to compare it with the place registered for them.</li>
<li>Topic subscriptions to the messaging service, so your institute's notices reach you.</li>
</ul>
<h2>Who sees it</h2>
<p>Only your institute and the services that deliver its data and messages. Nothing is sold or shared for advertising.</p>
<h2>Questions</h2>
<p>Ask your institute's office; it decides what it publishes in the app.</p>
</main></body></html>`;

/** The privacy-policy page the app's "Privacy Policy" link opens, outside the app. */
export function servePolicyPage(ctx: RequestContext): void {
  const method = ctx.req.method ?? '';
  // A missing method becomes the empty string above and is refused here like POST or any other
  // method.
  if (method !== 'GET' && method !== 'HEAD') throw new HttpError(405, 'use GET');
  // Content-Length counts bytes, not characters, so the text is encoded first: the "·" in the
  // title is one character but two bytes in UTF-8.
  const body = Buffer.from(POLICY_PAGE, 'utf8');
  ctx.res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': body.length });
  // HEAD gets the same status and headers as GET, including the full length, but no body.
  ctx.res.end(method === 'HEAD' ? undefined : body);
}
