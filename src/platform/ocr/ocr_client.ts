// The cloud text-recognition service: a token request and the general recognition of one
// picture. The app never holds the service's keys: it talks to a host (a setting) that adds
// them, as the stand-in does. Plain fetches, not the app's signed server pipeline.

export interface OcrLinesReply {
  /** The whole reply, for the caller to read. */
  readonly json: Readonly<Record<string, unknown>>;
}

/** How long one request (reply and body) may take, as long as a step of the photo work. */
export const OCR_REQUEST_TIMEOUT_MS = 30_000;

async function postJson(url: string, init: RequestInit): Promise<Record<string, unknown>> {
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new Error(`text recognition took longer than ${OCR_REQUEST_TIMEOUT_MS} ms`)),
    OCR_REQUEST_TIMEOUT_MS,
  );
  try {
    const res = await fetch(url, { method: 'POST', ...init, signal: abort.signal });
    const json: unknown = await res.json();
    if (!json || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('text recognition: the reply is not an object');
    }
    return json as Record<string, unknown>;
  } finally {
    clearTimeout(timer);
  }
}

/** The access token, as text; an empty text when the reply has none. */
export async function requestOcrToken(host: string): Promise<string> {
  const json = await postJson(`${host}/oauth/2.0/token?grant_type=client_credentials`, {});
  const token = json['access_token'];
  return token === undefined || token === null ? '' : String(token);
}

/** Recognises the lines of a PNG given as standard Base64. */
export async function recognizeGeneralBasic(
  host: string,
  token: string,
  imageBase64: string,
): Promise<Record<string, unknown>> {
  return postJson(
    `${host}/rest/2.0/ocr/v1/general_basic?access_token=${encodeURIComponent(token)}`,
    {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: recognitionBody(imageBase64),
    },
  );
}

function recognitionBody(imageBase64: string): string {
  return new URLSearchParams({ image: imageBase64 }).toString();
}

/** The size in bytes of the recognition request's body for a picture. */
export function recognitionBodyBytes(picture: Uint8Array): number {
  // Base64 and its URL encoding are ASCII: one byte a character.
  return recognitionBody(toBase64(picture)).length;
}

/** Standard (RFC 4648) Base64 of some bytes. */
export function toBase64(bytes: Uint8Array): string {
  let s = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    s += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(s);
}
