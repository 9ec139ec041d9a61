// Reading a fetch answer's JSON body without throwing.

/** The body as JSON, or undefined when it is none. */
export async function jsonOf(r: Response): Promise<unknown> {
  try {
    return await r.json();
  } catch {
    return undefined;
  }
}
