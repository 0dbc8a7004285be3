/*
 * Types the static server's exports for TypeScript callers such as its test.
 */
import type { Server } from 'node:http';

export const LONG_CACHE: string;
export const REVALIDATE: string;
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null;
export function serveStatic(folder: string, port: number): Promise<Server>;
