/*
 * Routes requests below /erp/ to the operation they name: the first path segment picks the branch,
 * the rest picks the handler. Unknown branches and wrong methods are answered before the body is
 * read and leave no record, whereas an unknown operation is recorded first and then answered with
 * 404.
 */
import type { RequestContext } from '../context';
import { replyWithFaults } from '../faults';
import { readForm, sendHtml } from '../http';
import { handleFaceMatch } from '../portal/faceMatchPage';
import type { ErpRequestRecord } from '../state';
import { erpHandlers } from './handlers';

const FACE_MATCH_PAGE = 'fcr_app_test.php';

/**
 * Requests below /erp/<branch key>/: form POSTs, each recorded in
 * state.erpRequests before its handler runs.
 */
export async function handleErp(ctx: RequestContext, below: string): Promise<void> {
  // The face-match page lives beside the branches, at one address for all institutes.
  if (below === FACE_MATCH_PAGE) {
    await handleFaceMatch(ctx, ctx.state.fixture.web_pages?.face_match_failures ?? 0);
    return;
  }
  // Only the first slash splits: demo-main/session/logout.php gives demo-main and
  // session/logout.php.
  const slash = below.indexOf('/');
  const branchKey = slash < 0 ? below : below.slice(0, slash);
  const path = slash < 0 ? '' : below.slice(slash + 1);
  const branch = ctx.state.erp.get(branchKey);
  if (branch === undefined || path === '') {
    sendHtml(ctx.res, 404, 'Not Found', `No ERP branch answers at /erp/${below}.`);
    return;
  }
  if (ctx.req.method !== 'POST') {
    ctx.res.setHeader('Allow', 'POST, OPTIONS');
    sendHtml(ctx.res, 405, 'Method Not Allowed', 'ERP operations are form POST requests.');
    return;
  }
  const fields = await readForm(ctx.req);
  // If a name is repeated, form holds its last value, while fields still has them all.
  const request: ErpRequestRecord = { branch: branchKey, path, fields, form: Object.fromEntries(fields) };
  ctx.state.erpRequests.push(request);
  // A plain lookup would also find inherited names such as constructor.
  const handler = Object.hasOwn(erpHandlers, path) ? erpHandlers[path] : undefined;
  if (handler === undefined) {
    sendHtml(ctx.res, 404, 'Not Found', `No ERP operation "${path}".`);
    return;
  }
  await replyWithFaults(ctx, path, async () => {
    const reply = await handler({ branchKey, branch, request, state: ctx.state, origin: ctx.origin });
    return { status: reply.status ?? 200, json: reply.json };
  });
}
