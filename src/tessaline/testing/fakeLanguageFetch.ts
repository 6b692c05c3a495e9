/** An in-memory stand-in of the two language endpoints, installed as the global fetch. */
export interface FakeLanguageServer {
  languages: { id: string; title: string; default?: boolean }[];
  translations: Record<string, Record<string, string | null>>;
  /** While set, every language request fails with a 500. */
  failing: boolean;
  /** While set, answers wait for it. */
  gate?: Promise<void>;
  requests: string[];
  fetch: typeof fetch;
}

export function fakeLanguageServer(): FakeLanguageServer {
  const server: FakeLanguageServer = {
    languages: [
      { id: 'en', title: 'English', default: true },
      { id: 'ar', title: 'العربية' },
      { id: 'fr', title: 'Français' },
    ],
    translations: { en: {}, ar: {}, fr: {} },
    failing: false,
    requests: [],
    fetch: async (input) => {
      const url = new URL(String(input));
      server.requests.push(url.pathname);
      await server.gate;
      const json = (body: unknown, status = 200) =>
        new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
      if (server.failing) return json({ message: 'Languages are down' }, 500);
      if (url.pathname === '/api/languages') return json(server.languages);
      const m = /^\/api\/translations\/([^/]+)$/.exec(url.pathname);
      const texts = m ? server.translations[decodeURIComponent(m[1])] : undefined;
      return texts ? json(texts) : json({ message: 'Unknown language' }, 404);
    },
  };
  return server;
}
