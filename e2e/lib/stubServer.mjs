// Loopback stand-in for the Gemini API. Replies are scripted per test
// through control endpoints; every other request is recorded and answered with
// the first queued reply that matches it.
//
//   POST /__script   body: one reply or an array of replies, appended to the queue
//   POST /__reset    empties the queue, the record and the gates
//   POST /__release  body: { gate }: the streamed reply held at that gate goes on
//   GET  /__requests the recorded requests, oldest first
//   GET  /__queue    the replies not used yet
//
// A reply: { path?, method?, asks?, status = 200, json?, text?, base64?, headers?, delayMs?,
// writeMs?, chunks?, chunkChars?, paceMs?, holdLast? }.
// The streamed path (`:streamGenerateContent?alt=sse`) is answered as Gemini answers it:
// a 200 `json` body goes out as server-sent events (text/event-stream), one
// GenerateContentResponse chunk per `data:` event, its text cut into `chunks` pieces
// (default 3) or pieces of `chunkChars` characters, `paceMs` apart, finishReason and
// usageMetadata on the last; `holdLast` names a gate the last chunk waits at until
// released. Any other reply goes out as it is, as Gemini sends an error status before a
// stream starts. A reply scripted for `:generateContent` also answers the streamed path
// of the same model. `writeMs` stands for the time the model spends writing: the
// whole-reply path waits it out (after `delayMs`) before it answers.
// `path` matches when the request path contains it; a reply without one matches any
// request. `asks` ("verification" or "analysis") matches only the generateContent
// requests that ask that question, told apart by their body (the two of a scan go out
// together, so their order of arrival says nothing); a reply for the question asked
// wins over one without `asks`. With nothing queued for a request the answer is a 500
// naming it. Each recorded request carries `asks` and, once the app gave up on it
// before its answer went out, `cancelled: true`.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';

import { sseEvent, streamedChunks } from './replies.mjs';
import { isSpeechRequest, speechReply } from './stubSpeech.mjs';

function corsHeaders(req) {
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || '*',
    'Access-Control-Max-Age': '600',
  };
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Which question a generateContent body asks: the yes/no check, the analysis, or neither (speech). */
export function questionOf(json) {
  const properties = json?.generationConfig?.responseJsonSchema?.properties ?? {};
  const prompt = json?.contents?.[0]?.parts?.[0]?.text ?? '';
  if ('isMedication' in properties || prompt.startsWith('Analyze this image and determine')) return 'verification';
  if ('medicationName' in properties || prompt.startsWith('Analyze this medication image')) return 'analysis';
  return undefined;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startStubServer({ port = 0, host = '127.0.0.1' } = {}) {
  let queue = [];
  let requests = [];
  // Gates the last chunk of a streamed reply waits at: name → { released, open() }.
  let gates = new Map();
  const gate = (name) => {
    if (!gates.has(name)) {
      let open;
      const released = new Promise((resolve) => {
        open = resolve;
      });
      gates.set(name, { released, open });
    }
    return gates.get(name);
  };

  /** A 200 body as Gemini streams it, one event per chunk. */
  const sendEvents = async (req, res, reply, recorded) => {
    const chunks = streamedChunks(reply.json, { count: reply.chunks ?? 3, chunkChars: reply.chunkChars });
    res.writeHead(200, { ...corsHeaders(req), 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache', ...reply.headers });
    if (!reply.paceMs && !reply.holdLast) {
      // Unpaced: every event in one write, as a fast model's short answer arrives.
      recorded.firstChunkAt = recorded.lastChunkAt = Date.now();
      res.end(chunks.map(sseEvent).join(''));
      return;
    }
    for (const [index, chunk] of chunks.entries()) {
      if (reply.paceMs) await sleep(reply.paceMs);
      if (index === chunks.length - 1 && reply.holdLast) {
        recorded.heldAt = Date.now();
        await gate(reply.holdLast).released;
      }
      if (recorded.cancelled) return;
      res.write(sseEvent(chunk));
      if (index === 0) recorded.firstChunkAt = Date.now();
    }
    recorded.lastChunkAt = Date.now();
    res.end();
  };

  const send = (req, res, status, body, headers = {}) => {
    res.writeHead(status, { ...corsHeaders(req), ...headers });
    res.end(body);
  };
  const sendJson = (req, res, status, value) =>
    send(req, res, status, JSON.stringify(value), { 'Content-Type': 'application/json' });

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url, `http://${host}`);
      if (req.method === 'OPTIONS') {
        send(req, res, 204, '');
        return;
      }
      const body = await readBody(req);

      if (url.pathname === '/__script' && req.method === 'POST') {
        const value = parseJson(body.toString('utf8'));
        const replies = Array.isArray(value) ? value : value && Array.isArray(value.replies) ? value.replies : [value];
        queue.push(...replies.filter(Boolean));
        sendJson(req, res, 200, { queued: queue.length });
        return;
      }
      if (url.pathname === '/__release' && req.method === 'POST') {
        const name = parseJson(body.toString('utf8'))?.gate;
        gate(name).open();
        sendJson(req, res, 200, { released: name });
        return;
      }
      if (url.pathname === '/__reset' && req.method === 'POST') {
        for (const held of gates.values()) held.open();
        gates = new Map();
        queue = [];
        requests = [];
        sendJson(req, res, 200, { ok: true });
        return;
      }
      if (url.pathname === '/__requests') {
        sendJson(req, res, 200, requests);
        return;
      }
      if (url.pathname === '/__queue') {
        sendJson(req, res, 200, queue);
        return;
      }

      const text = body.toString('utf8');
      const json = parseJson(text);
      const asks = questionOf(json);
      const streamed = url.pathname.includes(':streamGenerateContent');
      // A reply scripted for the whole-reply path answers the streamed one too.
      const matchedPath = streamed ? url.pathname.replace(':streamGenerateContent', ':generateContent') : url.pathname;
      const recorded = {
        method: req.method,
        path: url.pathname,
        streamed,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body: text,
        json,
        asks,
        at: Date.now(),
      };
      requests.push(recorded);
      res.on('close', () => {
        if (!res.writableFinished) recorded.cancelled = true;
      });

      if (isSpeechRequest(url.pathname) && !queue.some((reply) => reply.path?.includes('-tts'))) {
        const reply = speechReply(req.headers, parseJson(text));
        sendJson(req, res, reply.status, reply.json);
        return;
      }
      const fits = (reply) =>
        (!reply.path || url.pathname.includes(reply.path) || matchedPath.includes(reply.path)) &&
        (!reply.method || reply.method.toUpperCase() === req.method);
      const forQuestion = asks === undefined ? -1 : queue.findIndex((reply) => reply.asks === asks && fits(reply));
      const index = forQuestion >= 0 ? forQuestion : queue.findIndex((reply) => reply.asks === undefined && fits(reply));
      if (index < 0) {
        // In the API's own error shape, so the app reads it as it reads a real failure.
        sendJson(req, res, 500, {
          error: { code: 500, message: `e2e stub: no scripted reply for ${req.method} ${url.pathname}`, status: 'INTERNAL', details: [] },
        });
        return;
      }
      const [reply] = queue.splice(index, 1);
      if (reply.delayMs) await sleep(reply.delayMs);
      if (!streamed && reply.writeMs) await sleep(reply.writeMs);
      if (recorded.cancelled) return;
      const status = reply.status ?? 200;
      if (streamed && status === 200 && reply.json !== undefined) {
        await sendEvents(req, res, reply, recorded);
      } else if (reply.json !== undefined) {
        send(req, res, status, JSON.stringify(reply.json), { 'Content-Type': 'application/json', ...reply.headers });
      } else if (reply.base64 !== undefined) {
        send(req, res, status, Buffer.from(reply.base64, 'base64'), { 'Content-Type': 'application/octet-stream', ...reply.headers });
      } else {
        send(req, res, status, reply.text ?? '', { 'Content-Type': 'text/plain; charset=utf-8', ...reply.headers });
      }
    } catch (error) {
      sendJson(req, res, 500, { error: { code: 500, message: `e2e stub failure: ${error?.message ?? error}` } });
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const actualPort = server.address().port;
  return {
    port: actualPort,
    url: `http://${host}:${actualPort}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
