// GST number lookup, the legal documents and the handwritten-bill reader.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireBusiness } from '../guards';
import { ApiError, sendOk } from '../http';
import { policiesDocument } from '../policies';
import { localDate } from '../store';
import { bodyObject, optionalText, requiredText } from '../validate';

interface GstRecord {
  trade_name: string;
  legal_name: string;
  state: string;
  state_code: string;
  address: string;
  city: string;
  pincode: string;
  constitution: string;
  registration_date: string;
  status: string;
  pan: string;
}

/** Sample registrations the lookup knows; any other well-formed number is "not found". */
export const GST_SAMPLES: Record<string, GstRecord> = {
  '27AAPFU0939F1ZV': {
    trade_name: 'Sai Krupa Enterprises',
    legal_name: 'Sai Krupa Enterprises Private Limited',
    state: 'Maharashtra',
    state_code: '27',
    address: 'Shop 4, Laxmi Road, Sadashiv Peth',
    city: 'Pune',
    pincode: '411030',
    constitution: 'Private Limited Company',
    registration_date: '2018-07-01',
    status: 'Active',
    pan: 'AAPFU0939F',
  },
  '29ABCDE1234F1Z5': {
    trade_name: 'Namma Fresh Mart',
    legal_name: 'Namma Fresh Mart LLP',
    state: 'Karnataka',
    state_code: '29',
    address: '12, 3rd Cross, Jayanagar 4th Block',
    city: 'Bengaluru',
    pincode: '560011',
    constitution: 'Limited Liability Partnership',
    registration_date: '2019-04-15',
    status: 'Active',
    pan: 'ABCDE1234F',
  },
  '07AAACB2230M1ZX': {
    trade_name: 'Capital Hardware House',
    legal_name: 'Capital Hardware House Private Limited',
    state: 'Delhi',
    state_code: '07',
    address: '221, Chawri Bazar',
    city: 'New Delhi',
    pincode: '110006',
    constitution: 'Private Limited Company',
    registration_date: '2017-11-20',
    status: 'Active',
    pan: 'AAACB2230M',
  },
};

export function registerMiscRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/api/v1/gst/lookup/:gstin', async (request, reply) => {
    const raw = String((request.params as Record<string, unknown>).gstin ?? '').trim().toUpperCase();
    if (!/^[0-9A-Z]{15}$/.test(raw)) throw new ApiError(400, 'Invalid GSTIN: it must be 15 letters and digits');
    const record = GST_SAMPLES[raw];
    if (!record) throw new ApiError(404, 'GSTIN not found');
    return sendOk(reply, { gstin: raw, ...record }, { message: 'GSTIN verified' });
  });

  app.get('/api/v1/policies', async (_request, reply) => sendOk(reply, policiesDocument()));

  app.post('/api/v1/ai/parse-bill', async (request, reply) => {
    requireBusiness(ctx, request);
    const body = bodyObject(request.body);
    const image = requiredText(body, 'image_base64').trim();
    optionalText(body, 'filename');
    if (image === '') throw new ApiError(422, 'Attach a photo of the bill');
    const payload = image.startsWith('data:image/') ? image.slice(image.indexOf(',') + 1) : image;
    if (payload.length < 16 || !/^[A-Za-z0-9+/=\s_-]+$/.test(payload)) {
      throw new ApiError(422, 'The photo could not be read: send it as a Base64 image');
    }
    // A fixed reading of a typical kaccha parcha: a duplicate line, unit words, a number with a
    // unit glued on, and one item that no catalogue holds.
    return sendOk(
      reply,
      {
        customer_name: 'Sharma General Store',
        invoice_date: localDate(ctx.now()),
        invoice_number: '142',
        items: [
          { product_name: 'Basmati Rice 1kg', quantity: 5, unit: 'Kg', unit_price: 118, tax_rate: 5, hsn: '1006' },
          { product_name: 'Sugar 1 Kg', quantity: 10, unit: 'Kg', unit_price: 0, tax_rate: 5, hsn: '1701' },
          { product_name: 'Toor Dal', quantity: '2.5', unit: 'Kg', unit_price: 150, tax_rate: 0 },
          { product_name: 'Moong-Dal', quantity: 2, unit: 'Kg', unit_price: 128, tax_rate: 0 },
          { product_name: 'moong dal', quantity: 1, unit: 'Kg', unit_price: 128, tax_rate: 0 },
          { product_name: 'Glucose Biscuits', quantity: 24, unit: 'Pkt', unit_price: 10, tax_rate: 18, hsn: '1905' },
          { product_name: 'Haldi Powder 100g', quantity: 3, unit: 'Pkt', unit_price: 35, tax_rate: 5, hsn: '0910' },
        ],
        total_amount: 2154,
        confidence: 0.92,
        language: 'Hinglish',
      },
      { message: 'Bill read successfully' },
    );
  });
}
