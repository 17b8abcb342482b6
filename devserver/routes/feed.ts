// Read-only document lists that the home feed merges: purchases, expenses and both kinds of return.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireBusiness } from '../guards';
import { sendOk } from '../http';
import { expenseView, purchaseReturnView, purchaseView, salesReturnView } from '../views';
import { limitQuery } from '../validate';

/**
 * Serves four dated lists from the book that requireBusiness finds for the request. Each handler
 * passes its records to newestFirst with a function that picks the document date, then maps the
 * remaining rows to response views. The limit is applied before the views are built, so only
 * returned rows are converted.
 */
interface Dated {
  id: number;
  created_at: string;
}

function newestFirst<T extends Dated>(list: T[], dateOf: (record: T) => string, limit: number | undefined): T[] {
  // The copy keeps the book's own order, as sort works in place. Ties on document date fall to
  // created_at, then to the higher id, so two records with equal dates and ids 4 and 9 come out as
  // 9, 4.
  const sorted = [...list].sort(
    (a, b) => dateOf(b).localeCompare(dateOf(a)) || b.created_at.localeCompare(a.created_at) || b.id - a.id,
  );
  return limit === undefined ? sorted : sorted.slice(0, limit);
}

export function registerFeedRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/api/v1/purchases', async (request, reply) => {
    const { book } = requireBusiness(ctx, request);
    const rows = newestFirst(book.purchases, (r) => r.purchase_date, limitQuery(request.query));
    return sendOk(reply, rows.map((r) => purchaseView(book, r)));
  });

  app.get('/api/v1/expenses', async (request, reply) => {
    const { book } = requireBusiness(ctx, request);
    const rows = newestFirst(book.expenses, (r) => r.expense_date, limitQuery(request.query));
    return sendOk(reply, rows.map((r) => expenseView(r)));
  });

  app.get('/api/v1/sales-returns', async (request, reply) => {
    const { book } = requireBusiness(ctx, request);
    const rows = newestFirst(book.salesReturns, (r) => r.return_date, limitQuery(request.query));
    return sendOk(reply, rows.map((r) => salesReturnView(book, r)));
  });

  app.get('/api/v1/purchase-returns', async (request, reply) => {
    const { book } = requireBusiness(ctx, request);
    const rows = newestFirst(book.purchaseReturns, (r) => r.return_date, limitQuery(request.query));
    return sendOk(reply, rows.map((r) => purchaseReturnView(book, r)));
  });
}
