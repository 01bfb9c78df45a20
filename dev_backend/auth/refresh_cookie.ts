import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http_error';
import { refreshLifetimeSeconds } from '../world/sessions';

const cookieName = 'refresh_token';

function cookieOptions(request: FastifyRequest) {
  return {
    httpOnly: true,
    sameSite: 'lax' as const,
    path: '/api/v1/auth',
    secure: request.protocol === 'https',
  };
}

export function setRefreshCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(cookieName, token, { ...cookieOptions(request), maxAge: refreshLifetimeSeconds });
}

export function clearRefreshCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(cookieName, cookieOptions(request));
}

export function readRefreshCookie(request: FastifyRequest): string | undefined {
  return request.cookies[cookieName] || undefined;
}

/**
 * Calls that set or read the refresh cookie must come from our web client. A page on another origin
 * cannot add this header without a CORS preflight, which this backend never grants.
 */
export function requireWebClient(request: FastifyRequest): void {
  if (request.headers['x-auth-client'] !== 'web') throw new HttpError(400, 'X-Auth-Client: web is required');
}
