import type { FastifyInstance, FastifyRequest } from 'fastify';

export const maxMultipartBytes = 64 * 1024 * 1024;

/** Reads multipart bodies of this plugin's routes into a `FormData`, by the platform's own parser. */
export function acceptMultipart(app: FastifyInstance): void {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: maxMultipartBytes },
    async (request: FastifyRequest, body: Buffer) => {
      try {
        const headers = { 'content-type': request.headers['content-type'] ?? '' };
        return await new Response(new Uint8Array(body), { headers }).formData();
      } catch {
        throw Object.assign(new Error('Malformed multipart body'), { statusCode: 400 });
      }
    },
  );
}

/** The form's "file" part, when it has one. */
export function formFile(form: unknown): File | null {
  if (!(form instanceof FormData)) return null;
  const file = form.get('file');
  return file instanceof File ? file : null;
}

export function formText(form: unknown, name: string): string | null {
  if (!(form instanceof FormData)) return null;
  const value = form.get(name);
  return typeof value === 'string' ? value : null;
}
