/*
 * Server-sent events read from a fetch answer's body stream. Works wherever fetch streams do
 * (browsers, and Node, which has no EventSource before version 22).
 */
export interface ServerEvent {
  event: string;
  data: string;
  id?: string;
}

/** Reads events until the stream ends; resolves then, rejects when reading fails. */
export async function readServerEvents(
  body: ReadableStream<Uint8Array>,
  onEvent: (e: ServerEvent) => void,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  let buffer = '';
  let event = '';
  let data: string[] = [];
  let id: string | undefined;

  const line = (l: string) => {
    if (l === '') {
      if (data.length) onEvent({ event: event || 'message', data: data.join('\n'), id });
      event = '';
      data = [];
      return;
    }
    if (l.startsWith(':')) return;
    const colon = l.indexOf(':');
    const field = colon < 0 ? l : l.slice(0, colon);
    let value = colon < 0 ? '' : l.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
    else if (field === 'id') id = value;
  };

  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      buffer += decoder.decode(value, { stream: true });
      let nl: number;
      while ((nl = buffer.search(/\r\n|\r|\n/)) >= 0) {
        // a CR at the end may be the first half of a CRLF: wait for the next chunk
        if (buffer[nl] === '\r' && nl === buffer.length - 1) break;
        const len = buffer.startsWith('\r\n', nl) ? 2 : 1;
        line(buffer.slice(0, nl));
        buffer = buffer.slice(nl + len);
      }
    }
  } finally {
    reader.releaseLock();
  }
}
