// The bill reader. The real service reads a photographed handwritten bill; this stand-in checks
// the photo and answers with a reading made from the business's own catalog and customers, so
// every path of the review can be tried: lines that match, one whose rate is missing, one misspelt,
// one entry of an item twice and one item the catalog does not have.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireBusiness } from '../guards';
import { ApiError, sendOk } from '../http';
import { localDate, type BusinessBook } from '../store';
import { bodyObject, cleanText, optionalText, requiredText } from '../validate';

const DATA_URL_PREFIX = 'data:image/jpeg;base64,';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The photo's bytes; refused unless it is a JPEG data URL that decodes to a JPEG image. */
export function jpegBytes(dataUrl: string): Buffer {
  if (!dataUrl.startsWith(DATA_URL_PREFIX)) {
    throw new ApiError(422, 'The bill photo must be a JPEG image sent as a data URL (data:image/jpeg;base64,...)');
  }
  const payload = dataUrl.slice(DATA_URL_PREFIX.length);
  if (payload.length % 4 !== 0 || !BASE64.test(payload)) throw new ApiError(422, 'The bill photo is not valid Base64');
  const bytes = Buffer.from(payload, 'base64');
  // Start-of-image marker, then another marker: what every JPEG file begins with.
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    throw new ApiError(422, 'The bill photo is not a readable JPEG image');
  }
  return bytes;
}

function rateOf(book: BusinessBook, name: string, fallback: number): number {
  const product = book.products.find((p) => p.name.toLowerCase() === name.toLowerCase());
  return product ? Math.round(product.sale_price) : fallback;
}

export function billReading(book: BusinessBook, today: Date) {
  const customer = book.customers.find((c) => c.name === 'New City Stores') ?? book.customers[0];
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const rice = rateOf(book, 'Basmati Rice', 120);
  return {
    customer_name: customer ? `${customer.name} Pvt` : 'Cash Customer',
    invoice_date: localDate(yesterday),
    invoice_number: '118',
    items: [
      { product_name: 'Basmati Rice', quantity: 5, unit: 'Kg', unit_price: rice, tax_rate: 5, hsn: '1006' },
      { product_name: 'Sugar 2 kg', quantity: '2', unit: 'kg', unit_price: String(rateOf(book, 'Sugar', 46)), tax_rate: '5' },
      { product_name: 'Mong Dal', quantity: 3, unit: 'Kg', unit_price: rateOf(book, 'Moong Dal', 130), tax_rate: 0 },
      { product_name: 'Iodised Salt 1kg', quantity: 4, unit: 'Pkt', unit_price: 0, tax_rate: 0 },
      { product_name: 'basmati rice', quantity: 2, unit: 'Kg', unit_price: rice + 5, tax_rate: 5 },
      { product_name: 'Kaju Katli Box', quantity: 1, unit: 'Box', unit_price: 640, tax_rate: 5, hsn: '2106' },
    ],
  };
}

export function registerAiRoutes(app: FastifyInstance, ctx: ServerContext) {
  // Reading a bill changes no record, so a sales officer may scan as well.
  app.post('/api/v1/ai/parse-bill', async (request, reply) => {
    const scope = requireBusiness(ctx, request);
    const body = bodyObject(request.body);
    jpegBytes(requiredText(body, 'image_base64'));
    cleanText('filename', optionalText(body, 'filename'), 255);
    return sendOk(reply, billReading(scope.book, ctx.now()), { message: 'Bill read successfully' });
  });
}
