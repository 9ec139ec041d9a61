/**
 * Declares the types of the argument reader, whose result is either words with an optional path or
 * an error.
 */
export type ArgSpec = { words?: readonly string[] | ((word: string) => boolean); out?: boolean };
export type Args = { words: string[]; out: string | undefined };
export function readArgs(argv: readonly string[], spec?: ArgSpec): Args | { error: string };
export function argsOrExit(script: string, argv: readonly string[], spec: ArgSpec, usage: string): Args;
