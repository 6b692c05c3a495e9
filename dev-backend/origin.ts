/* The stand-in's own address, set when it starts listening: the pictures it serves are named by it. */
let origin = 'http://127.0.0.1:8787';

export function setPublicOrigin(url: string): void {
  origin = url;
}

/** A full address for a path the stand-in serves itself (one starting with "/"); others stay. */
export function ownAddress(path: string): string {
  return path.startsWith('/') ? origin + path : path;
}
