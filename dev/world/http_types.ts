import type { IncomingHttpHeaders, ServerResponse } from 'node:http';

/** A request as the world's handlers see it. */
export interface WorldRequest {
  method: string;
  /** The path without the query, e.g. "/api/settings". */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The raw body text ("" when none). */
  rawBody: string;
  /** The body parsed as JSON, or undefined when it is none or not JSON. */
  body: any;
  /** Path parameters matched by ":name" segments. */
  params: Record<string, string>;
}

export interface WorldReply {
  status?: number;
  /** Sent as JSON with "content-type: application/json". */
  json?: unknown;
  /** Sent as it stands. */
  text?: string;
  headers?: Record<string, string>;
  /** Takes over the response (event streams that stay open). */
  raw?: (res: ServerResponse) => void;
}

export type Handler = (req: WorldRequest) => WorldReply | Promise<WorldReply>;

/** Replies the back end gives. */
export const ok = (json: unknown): WorldReply => ({ status: 200, json });
export const envelope = (data: unknown, message = ''): WorldReply => ok({ success: true, data, message });
export const refused = (status: number, message: string): WorldReply => ({
  status,
  json: { success: false, message },
});
