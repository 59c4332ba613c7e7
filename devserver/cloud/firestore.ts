import type { CollectionQuery, FieldCondition } from '../../src/platform/ports/configStore';
import type { Route } from '../context';
import { CONFIG_QUERY, replyWithFaults } from '../faults';
import { fillOrigin } from '../fixture';
import { checkBody, HttpError, readJsonObject } from '../http';
import { arrayOf, object, oneOf, string, ValidationError, type Check } from '../validate';
import { requestUser } from './auth';
import { runQuery } from './query';

const scalar: Check<FieldCondition['value']> = (value, path) => {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new ValidationError(path, 'expected a string, number or boolean');
};

const collectionQuery = object<CollectionQuery>({
  collection: string,
  where: arrayOf(object<FieldCondition>({ field: string, op: oneOf('==', '>'), value: scalar })),
  orderByDescending: string,
});

/**
 * POST /cloud/firestore/query with a CollectionQuery as JSON; replies
 * {documents: [{id, data}]} with "{origin}" filled in.
 */
export const firestoreRoutes: Route[] = [
  {
    method: 'POST',
    pattern: /^firestore\/query$/,
    async handle(ctx) {
      const query = checkBody(collectionQuery, await readJsonObject(ctx.req), 'query');
      if (ctx.state.fixture.cloud?.require_sign_in !== false && requestUser(ctx) === null) {
        throw new HttpError(403, 'missing or insufficient permissions');
      }
      await replyWithFaults(ctx, CONFIG_QUERY, () => ({
        status: 200,
        json: {
          documents: runQuery(ctx.state.collections.get(query.collection) ?? [], query).map((doc) => ({
            id: doc.id,
            data: fillOrigin(doc.fields, ctx.origin),
          })),
        },
      }));
    },
  },
];
