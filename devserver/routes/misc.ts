// GST number lookup and the legal documents.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError, sendOk } from '../http';
import { policiesDocument } from '../policies';

/**
 * Answers GST number lookups from a fixed in-memory table and serves the policies document. A
 * lookup tidies the number, checks its form and then reads the table, so a malformed number gets
 * 400 and a well-formed but unlisted one gets 404. The lookup uses nothing from the server
 * context, so its answer depends on the number alone.
 */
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

export function registerMiscRoutes(app: FastifyInstance, _ctx: ServerContext) {
  app.get('/api/v1/gst/lookup/:gstin', async (request, reply) => {
    // Upper-casing matters because the table's keys are upper case and matched exactly.
    const raw = String((request.params as Record<string, unknown>).gstin ?? '').trim().toUpperCase();
    // Only length and character set are checked. Fifteen letters A pass here and end as a 404
    // below.
    if (!/^[0-9A-Z]{15}$/.test(raw)) throw new ApiError(400, 'Invalid GSTIN: it must be 15 letters and digits');
    const record = GST_SAMPLES[raw];
    // The Record type claims a value for every key, so this test is what catches a number missing
    // from the table.
    if (!record) throw new ApiError(404, 'GSTIN not found');
    return sendOk(reply, { gstin: raw, ...record }, { message: 'GSTIN verified' });
  });

  app.get('/api/v1/policies', async (_request, reply) => sendOk(reply, policiesDocument()));
}
