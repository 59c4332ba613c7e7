import type { CollectionQuery, FieldCondition } from '../../src/platform/ports/configStore';
import type { RequestContext, Route } from '../context';
import { CONFIG_QUERY, replyWithFaults, type NormalReply } from '../faults';
import { fillOrigin } from '../fixture';
import { readJsonObject } from '../http';
import { isPlainObject } from '../validate';
import { checkIdToken, cloudError } from './auth';
import { scalarOf, toTypedFields } from './firestoreValues';
import { runQuery } from './query';

/**
 * The document store's `documents:runQuery` as Firestore Lite calls it:
 * one collection, field filters `EQUAL` and `GREATER_THAN` (alone or joined
 * by `AND`) and an order by one field, descending, which the SDK follows
 * with the document name in the same direction. Replies are the REST form:
 * a list of `{document, readTime}` entries, or one bare `{readTime}` when
 * nothing matches. Anything else is refused as the service refuses it.
 */

class QueryRefused extends Error {}

const OPERATORS: Readonly<Record<string, FieldCondition['op']>> = { EQUAL: '==', GREATER_THAN: '>' };

function fieldPath(value: unknown): string {
  const path = isPlainObject(value) ? value.fieldPath : undefined;
  if (typeof path !== 'string' || path === '') throw new QueryRefused('a field reference needs a fieldPath');
  return path;
}

function fieldFilter(filter: unknown): FieldCondition {
  if (!isPlainObject(filter)) throw new QueryRefused('a filter must be an object');
  const op = typeof filter.op === 'string' ? OPERATORS[filter.op] : undefined;
  if (op === undefined) throw new QueryRefused(`unsupported field filter operator ${JSON.stringify(filter.op)}`);
  const value = scalarOf(filter.value);
  if (value === null) throw new QueryRefused('a filter value must be a string, number or boolean');
  return { field: fieldPath(filter.field), op, value };
}

function conditions(where: unknown): FieldCondition[] {
  if (where === undefined) return [];
  if (!isPlainObject(where)) throw new QueryRefused('"where" must be an object');
  if (where.fieldFilter !== undefined) return [fieldFilter(where.fieldFilter)];
  const composite = where.compositeFilter;
  if (!isPlainObject(composite) || composite.op !== 'AND' || !Array.isArray(composite.filters)) {
    throw new QueryRefused('only field filters, alone or joined by AND, are supported');
  }
  return composite.filters.flatMap(conditions);
}

/** The one field the results are ordered by; the document name may follow it in the same direction. */
function descendingField(orderBy: unknown): string {
  const orders = Array.isArray(orderBy) ? orderBy : [];
  const [first, ...rest] = orders.map((order: unknown) => {
    if (!isPlainObject(order) || order.direction !== 'DESCENDING') throw new QueryRefused('only descending orders are supported');
    return fieldPath(order.field);
  });
  if (first === undefined || rest.some((field) => field !== '__name__')) {
    throw new QueryRefused('order by one field, descending (then by document name)');
  }
  return first;
}

function collectionQuery(body: Record<string, unknown>): CollectionQuery {
  const query = body.structuredQuery;
  if (!isPlainObject(query)) throw new QueryRefused('"structuredQuery" is missing');
  const from = Array.isArray(query.from) && query.from.length === 1 && isPlainObject(query.from[0]) ? query.from[0] : null;
  if (from === null || typeof from.collectionId !== 'string' || from.allDescendants === true) {
    throw new QueryRefused('query exactly one collection');
  }
  return { collection: from.collectionId, where: conditions(query.where), orderByDescending: descendingField(query.orderBy) };
}

/** Whether the request may read: with the deployed access rules, only signed-in users may. */
function refusal(ctx: RequestContext): NormalReply | null {
  if (ctx.state.fixture.cloud?.require_sign_in === false) return null;
  const bearer = /^Bearer (\S+)$/.exec(ctx.req.headers.authorization ?? '')?.[1];
  if (bearer === undefined) return cloudError(403, 'Missing or insufficient permissions.', 'PERMISSION_DENIED');
  const check = checkIdToken(ctx.state, bearer);
  return 'problem' in check ? cloudError(401, `Invalid authentication credentials: ${check.problem}`, 'UNAUTHENTICATED') : null;
}

export const firestoreRoutes: Route[] = [
  {
    method: 'POST',
    pattern: /^v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents:runQuery$/,
    async handle(ctx, [project = '', database = '']) {
      // The SDK posts its JSON as text/plain to spare a preflight.
      const body = await readJsonObject(ctx.req);
      await replyWithFaults(ctx, CONFIG_QUERY, () => {
        let query: CollectionQuery;
        try {
          query = collectionQuery(body);
        } catch (error) {
          if (error instanceof QueryRefused) return cloudError(400, error.message);
          throw error;
        }
        ctx.state.configQueries.push(query);
        const refused = refusal(ctx);
        if (refused !== null) return refused;
        const readTime = new Date().toISOString();
        const prefix = `projects/${project}/databases/${database}/documents/${query.collection}`;
        const documents = runQuery(ctx.state.collections.get(query.collection) ?? [], query).map((doc) => ({
          document: {
            name: `${prefix}/${doc.id}`,
            fields: toTypedFields(fillOrigin(doc.fields, ctx.origin)),
            createTime: ctx.state.startedAt,
            updateTime: ctx.state.startedAt,
          },
          readTime,
        }));
        return { status: 200, json: documents.length > 0 ? documents : [{ readTime }] };
      });
    },
  },
];
