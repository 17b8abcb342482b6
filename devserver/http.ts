// Envelope helpers and the error type that every route throws for a refused request.
import type { FastifyReply } from 'fastify';

export class ApiError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
  }
}

export function sendOk(reply: FastifyReply, data: unknown, options: { message?: string; status?: number } = {}) {
  return reply.code(options.status ?? 200).send({ success: true, data, message: options.message ?? 'OK' });
}

export function sendFail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ success: false, data: null, message });
}
