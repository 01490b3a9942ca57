// Cuts a byte stream into top-level JSON objects, whatever the piece boundaries: an object split
// over pieces, several objects in one piece, a character split between pieces. Bytes are decoded
// strictly as UTF-8 across pieces.

export class JsonObjectScanner {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private buf = '';
  /** Index in `buf` where the scan resumes, and its state there. */
  private pos = 0;
  private depth = 0;
  private inString = false;
  private escaped = false;
  private start = -1;

  /** Feeds one piece; returns the texts of the objects it completed, in order. */
  push(bytes: Uint8Array): string[] {
    this.buf += this.decoder.decode(bytes, { stream: true });
    return this.scan();
  }

  /** Ends the stream; fails on a cut character. Returns what was left unfinished. */
  end(): string {
    this.buf += this.decoder.decode();
    this.scan();
    const rest = this.start >= 0 ? this.buf.slice(this.start) : this.buf.slice(this.pos);
    return rest.trim();
  }

  private scan(): string[] {
    const out: string[] = [];
    const s = this.buf;
    let i = this.pos;
    for (; i < s.length; i++) {
      const c = s[i]!;
      if (this.depth === 0) {
        if (c === '{') {
          this.start = i;
          this.depth = 1;
        } else if (!/\s/.test(c)) {
          throw new SyntaxError(`unexpected ${JSON.stringify(c)} between objects`);
        }
        continue;
      }
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === '\\') this.escaped = true;
        else if (c === '"') this.inString = false;
        continue;
      }
      if (c === '"') this.inString = true;
      else if (c === '{' || c === '[') this.depth++;
      else if (c === '}' || c === ']') {
        this.depth--;
        if (this.depth === 0) {
          out.push(s.slice(this.start, i + 1));
          this.start = -1;
        }
      }
    }
    // Keep only the unfinished object (or nothing) for the next piece.
    if (this.start >= 0) {
      this.buf = s.slice(this.start);
      this.pos = i - this.start;
      this.start = 0;
    } else {
      this.buf = '';
      this.pos = 0;
    }
    return out;
  }
}
