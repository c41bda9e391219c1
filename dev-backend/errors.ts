// A refusal a handler throws; the server answers it as {detail} with the status.
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

// A handler returns a plain value for 200, or a Reply for any other status.
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

export function reply(status: number, body: unknown): Reply {
  return new Reply(status, body);
}

// An answer that is not JSON, such as an image; a handler returns it as it returns a Reply.
export class BinaryReply {
  constructor(
    readonly status: number,
    readonly contentType: string,
    readonly bytes: Buffer,
    /** How long a browser may keep it, for answers whose address changes with their content. */
    readonly maxAgeSeconds?: number,
  ) {}
}

// A JSON answer already serialized (and compressed), for answers served many times unchanged.
export class JsonBytes {
  constructor(
    readonly status: number,
    readonly text: Buffer,
    readonly gzip: Buffer,
  ) {}
}
