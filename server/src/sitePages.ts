import type { FastifyInstance } from 'fastify';

// The web site's pages that the app shows, and the help centre's home page: their real hosts
// are out of reach of a development machine, so the stand-in serves plain pages of its own.
const PAGES: Record<string, { title: string; body: string }> = {
  'privacy-policy-embedded': {
    title: 'Privacy Policy',
    body: 'The development server keeps accounts, listening history and ratings in its own data folder.',
  },
  'terms-of-service-embedded': {
    title: 'Terms of Service',
    body: 'This development server stands in for the service while the app is built and tested.',
  },
};

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:sans-serif;margin:24px;line-height:1.5;color:#222}</style></head><body><h1>${title}</h1><p>${body}</p></body></html>`;
}

export function registerSitePages(app: FastifyInstance): void {
  app.get<{ Params: { slug: string } }>('/app/pages/:slug', async (request, reply) => {
    const found = Object.hasOwn(PAGES, request.params.slug)
      ? PAGES[request.params.slug]
      : undefined;
    if (!found) return reply.code(404).send({ success: false, error: 'Not found' });
    return reply.type('text/html; charset=utf-8').send(page(found.title, found.body));
  });
  app.get('/hc/en-us', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Help centre', 'Questions about the app go to the development team.')),
  );
}
